/**
 * The daily plan, pure: what the plan page counts and charts (the order of a study run's
 * targets is studyQueue's). Time comes in as ms; days are study days, which turn at 04:00 local time.
 */
import type { StoredCard } from '../records/cards';
import type { DayRecord } from '../records/studyForms';
import type { WordEntry } from '../words/Dic';
import { isMastered, STATE } from '../words/studyCards';
import { dayStart } from '../words/studyDays';

/** The first entry of each headword of a list (a card belongs to a headword), cached per list. */
const headwords = new WeakMap<readonly WordEntry[], Map<string, WordEntry>>();

export function headwordsOf(entries: readonly WordEntry[]): Map<string, WordEntry> {
  let m = headwords.get(entries);
  if (!m) {
    m = new Map();
    for (const e of entries) if (!m.has(e.word)) m.set(e.word, e);
    headwords.set(entries, m);
  }
  return m;
}

/** New words left for the day: the daily count less those begun, no more than the list has. */
export function newLeft(daily: number, begunToday: number, unlearned: number): number {
  return Math.max(0, Math.min(daily - begunToday, unlearned));
}

export interface PlanCounts {
  /** 待复习: cards due before the study day ends (the forecast's 今天). */
  due: number;
  /** 新词: new words left for today. */
  fresh: number;
  /** 学习中: cards in their learning (or relearning) steps. */
  learning: number;
  /** 已学会: cards in review. */
  learned: number;
  /** 已牢记: of those, the ones reviewed at intervals of 21 days or more. */
  remembered: number;
  /** 未学: words without a card. */
  unlearned: number;
}

/**
 * The plan page's counts for one list, the day ending at `dayEnd`; cards of words the list no
 * longer has are left out.
 */
export function planCounts(
  entries: readonly WordEntry[],
  cards: ReadonlyMap<string, StoredCard>,
  dayEnd: number,
  daily: number,
  begunToday: number,
): PlanCounts {
  const words = headwordsOf(entries);
  let due = 0;
  let learned = 0;
  let remembered = 0;
  let held = 0;
  for (const c of cards.values()) {
    if (!words.has(c.word)) continue;
    held++;
    if (c.due < dayEnd) due++;
    if (c.state === STATE.review) {
      learned++;
      if (isMastered(c)) remembered++;
    }
  }
  const unlearned = words.size - held;
  return {
    due,
    fresh: newLeft(daily, begunToday, unlearned),
    learning: held - learned,
    learned,
    remembered,
    unlearned,
  };
}

/** Cards due before `end`, of the words in `words` (every card where it is null). */
export function dueBefore(
  cards: ReadonlyMap<string, StoredCard>,
  end: number,
  words: ReadonlyMap<string, unknown> | null = null,
): number {
  return dueBetween(cards, -Infinity, end, words);
}

/** Cards of `words` (every card where it is null) falling due from `from` to before `to`. */
export function dueBetween(
  cards: ReadonlyMap<string, StoredCard>,
  from: number,
  to: number,
  words: ReadonlyMap<string, unknown> | null = null,
): number {
  let n = 0;
  for (const c of cards.values()) if (c.due >= from && c.due < to && (!words || words.has(c.word))) n++;
  return n;
}

/**
 * The lists other than `current` with reviews due before `dayEnd` that `current` does not ask
 * (its words' cards are its own), most due first (then in the
 * order given); lists are named by open ids, whatever they are.
 */
export function otherListsDue(
  lists: readonly { id: string; cards: ReadonlyMap<string, StoredCard> }[],
  current: string,
  dayEnd: number,
): { id: string; due: number }[] {
  // One memory per word: a review the study list asks anyway is no other list's.
  const mine = lists.find((l) => l.id === current)?.cards;
  return lists
    .filter((l) => l.id !== current)
    .map((l) => {
      let due = 0;
      for (const c of l.cards.values()) if (c.due < dayEnd && !mine?.has(c.word)) due++;
      return { id: l.id, due };
    })
    .filter((l) => l.due > 0)
    .sort((a, b) => b.due - a.due);
}

/** The chooser's order: the list offered first (if any) ahead of the others, the rest as given. */
export function offeredFirst<T extends string>(ids: readonly T[], first: string | null): T[] {
  const i = first === null ? -1 : ids.indexOf(first as T);
  return i < 0 ? [...ids] : [ids[i], ...ids.slice(0, i), ...ids.slice(i + 1)];
}

export interface ChartData {
  /** The last 14 days, oldest first, today last: study answers right and wrong. */
  past: { label: string; right: number; wrong: number }[];
  /** Today and the next 6 days: cards falling due on each (today: also those overdue). */
  next: { label: string; due: number }[];
}

export const PAST_DAYS = 14;
export const NEXT_DAYS = 7;

const shortDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getMonth() + 1}/${d.getDate()}`;
};

/** The end of the study day of `now`: the start of the next. */
export const dayEndOf = (now: number): number => dayStart(now, 1);

/** The charts of a list; its forecast counts the cards the plan counts (those of `words`). */
export function chartData(
  dayOf: (ms: number) => DayRecord,
  cards: ReadonlyMap<string, StoredCard>,
  now: number,
  words: ReadonlyMap<string, unknown> | null = null,
): ChartData {
  const past = [];
  for (let i = 1 - PAST_DAYS; i <= 0; i++) {
    const start = dayStart(now, i);
    const { right, wrong } = dayOf(start);
    past.push({ label: i === 0 ? '今天' : shortDate(start), right, wrong });
  }
  const ends = Array.from({ length: NEXT_DAYS }, (_, i) => dayStart(now, i + 1));
  const due = ends.map(() => 0);
  for (const c of cards.values()) {
    if (words && !words.has(c.word)) continue;
    const i = ends.findIndex((end) => c.due < end);
    if (i >= 0) due[i]++;
  }
  const next = due.map((n, i) => ({
    label: i === 0 ? '今天' : i === 1 ? '明天' : shortDate(dayStart(now, i)),
    due: n,
  }));
  return { past, next };
}
