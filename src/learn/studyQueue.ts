/**
 * The order of a study run, pure: the cards due now, most overdue first; the day's new words in
 * list order; the day's learning cards whenever they fall due, and once nothing else is left,
 * the cards still due before the day ends (a learning step within 20 minutes, near the turn of
 * the day), asked ahead rather than leaving the day's work unfinished. Time comes in as ms.
 * A list is only its entries: any list, built in or the learner's own, is studied alike.
 */
import type { StoredCard } from '../records/cards';
import { uniformIndex, type WordEntry } from '../words/Dic';
import { dueBetween, headwordsOf } from './studyPlan';

/**
 * Where a target comes from: a card due, a new word, a card due later today asked ahead; a
 * filler while the answer to the day's last target is still being rated; or a free draw once
 * the day's work is done (free practice).
 */
export type PickKind = 'due' | 'new' | 'ahead' | 'filler' | 'free';
export type Pick = { kind: PickKind; entry: WordEntry };

/** Picks that are the day's work: their answers make and change cards. */
export const isWork = (kind: PickKind): boolean => kind === 'due' || kind === 'new' || kind === 'ahead';

/** How far ahead a learning card is asked once nothing else is left. */
export const AHEAD_MS = 20 * 60_000;

export interface QueueSource {
  /** The list, in its own order. */
  entries: readonly WordEntry[];
  /** The cards by headword, as they are at each draw; words the list lacks are passed over. */
  cards: ReadonlyMap<string, StoredCard>;
  /** New words still to be begun on the study day of `now`. */
  newLeft(now: number): number;
  /** When the study day of `now` ends. */
  dayEnd(now: number): number;
}

/** The moment before which a card is part of the work of the day of `now`. */
const workUntil = (src: { dayEnd(now: number): number }, now: number): number =>
  Math.max(src.dayEnd(now), now + AHEAD_MS);

export interface StudyQueue {
  /** The next target; `free` once the day's work is done and the student plays on. */
  next(now: number, random: () => number, free?: boolean): Pick;
  /** The answer to `entry` has been rated (or the word marked known): its card is as it will stay. */
  rated(entry: WordEntry): void;
  /** Makes `entry` the next pick, as a new word (an undone 我认识). */
  askNext(entry: WordEntry): void;
  /** Whether any work is left for the day of `now`: a card due before it ends, or a new word. */
  workLeft(now: number): boolean;
  /** The cards of the list due before the day's work ends: the reviews still to do. */
  dueLeft(now: number): number;
  /** The cards of the list falling due from `from` to before `to`. */
  dueIn(from: number, to: number): number;
}

/**
 * Play draws the next target before the answer to the last one is rated, so until `rated` the
 * last work pick counts as being answered: it is not picked again, a new word among them counts
 * as begun, and with nothing else left a filler is asked while its rating comes in.
 */
export function studyQueue(src: QueueSource): StudyQueue {
  const byWord = headwordsOf(src.entries);
  const list = src.entries;
  let cursor = 0;
  /** The pick in force (or being introduced), and whether its answer has been rated already. */
  let current: (Pick & { done: boolean }) | null = null;
  /** The work pick answered last whose rating is still to come. */
  let rating: Pick | null = null;
  let forced: WordEntry | null = null;
  const pick = (kind: PickKind, entry: WordEntry): Pick => {
    current = { kind, entry, done: false };
    return { kind, entry };
  };
  /** The next draw: the target in force has been answered. */
  const answered = () => {
    if (current && isWork(current.kind) && !current.done) rating = current;
  };
  const skipped = () => rating?.entry.word ?? null;
  /** The earliest card of the list due before `until`, other than the one being rated. */
  const earliest = (until: number): StoredCard | null => {
    const skip = skipped();
    let best: StoredCard | null = null;
    for (const c of src.cards.values()) {
      if (c.due < until && (!best || c.due < best.due) && c.word !== skip && byWord.has(c.word)) best = c;
    }
    return best;
  };
  const nextNew = (now: number): WordEntry | null => {
    const skip = skipped();
    const unrated = skip !== null && rating?.kind === 'new' && !src.cards.has(skip) ? 1 : 0;
    if (src.newLeft(now) - unrated <= 0) return null;
    while (cursor < list.length && src.cards.has(list[cursor].word)) cursor++;
    for (let i = cursor; i < list.length; i++) {
      const w = list[i].word;
      if (w !== skip && !src.cards.has(w)) return list[i];
    }
    return null;
  };
  /** A uniform draw; the word just asked gives way to the one after it. */
  const uniform = (random: () => number): WordEntry => {
    const i = uniformIndex(list.length, random);
    return list[i] === current?.entry ? list[(i + 1) % list.length] : list[i];
  };
  return {
    next(now, random, free = false) {
      answered();
      if (forced) {
        const e = forced;
        forced = null;
        return pick('new', e);
      }
      if (free) return pick('free', uniform(random));
      const due = earliest(now + 1);
      if (due) return pick('due', byWord.get(due.word) as WordEntry);
      const fresh = nextNew(now);
      if (fresh) return pick('new', fresh);
      const ahead = earliest(workUntil(src, now));
      if (ahead) return pick('ahead', byWord.get(ahead.word) as WordEntry);
      return pick(rating ? 'filler' : 'free', uniform(random));
    },
    rated(entry) {
      if (rating?.entry === entry) rating = null;
      else if (current?.entry === entry) current.done = true;
    },
    askNext(entry) {
      // The pick it displaces was never answered.
      current = null;
      forced = entry;
    },
    workLeft(now) {
      if (rating || (current && isWork(current.kind) && !current.done)) return true;
      return earliest(workUntil(src, now)) !== null || nextNew(now) !== null;
    },
    dueLeft: (now) => dueBetween(src.cards, -Infinity, workUntil(src, now), byWord),
    dueIn: (from, to) => dueBetween(src.cards, from, to, byWord),
  };
}
