import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import type { StoredCard } from '../records/cards';
import { cardDue, cardsOf } from '../records/cardFixture';
import { entry } from '../startup/testing';
import type { WordEntry } from '../words/Dic';
import { Rating, studyCards, type Grade } from '../words/studyCards';
import { dayStart } from '../words/studyDays';
import { AHEAD_MS, isWork, studyQueue, type Pick, type QueueSource } from './studyQueue';

const LIST: WordEntry[] = ['ant', 'bee', 'cat', 'dog', 'eel', 'fox', 'gnu', 'hen'].map((w, i) =>
  entry(String(i + 1), w),
);
/** 9:00 local time on a Wednesday. */
const T0 = new Date(2027, 2, 3, 9, 0).getTime();
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

let fake: FakePlatform;
beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  fake = useFakePlatform();
  studyCards.reset();
  await studyCards.load();
});
afterEach(() => {
  fake.restore();
  studyCards.reset();
  vi.useRealTimers();
});

const card = cardDue;
const brief = (p: Pick) => `${p.kind}:${p.entry.word}`;
const source = (cards: Map<string, StoredCard>, newLeft: QueueSource['newLeft']): QueueSource => ({
  entries: LIST,
  cards,
  newLeft,
  dayEnd: (now) => dayStart(now, 1),
});

describe('the order of a study run', () => {
  it('due cards, most overdue first; then new words in list order up to the day; then uniform', () => {
    const cards = cardsOf(
      card('cat', T0 - 1 * DAY),
      card('ant', T0 - 5 * DAY),
      card('eel', T0 + 1 * DAY), // due tomorrow: not today's work
      card('fox', T0 - 2 * DAY),
    );
    let begun = 0;
    const q = studyQueue(source(cards, () => 2 - begun));
    const picks: string[] = [];
    for (let i = 0; i < 7; i++) {
      const p = q.next(T0, () => 0.99);
      picks.push(brief(p));
      // The answer gives the word a card further out, as a Good would, and is rated.
      cards.set(p.entry.word, card(p.entry.word, T0 + 3 * DAY));
      if (p.kind === 'new') begun++;
      q.rated(p.entry);
    }
    expect(picks).toEqual([
      'due:ant',
      'due:fox',
      'due:cat',
      // bee and dog have no card; cat and eel are passed over in list order
      'new:bee',
      'new:dog',
      'free:hen',
      'free:ant',
    ]);
    expect(q.workLeft(T0)).toBe(false);
  });

  it('the target being answered is not drawn again before its rating is in, and counts as begun', () => {
    const cards = cardsOf(card('bee', T0 - DAY));
    let begun = 0;
    const q = studyQueue(source(cards, () => 2 - begun));
    let answering: Pick | null = null;
    const picks: string[] = [];
    for (let i = 0; i < 5; i++) {
      const p = q.next(T0, () => 0);
      picks.push(brief(p));
      // Play rates an answer only after it has drawn the next target.
      if (answering) {
        if (!cards.has(answering.entry.word)) begun++;
        cards.set(answering.entry.word, card(answering.entry.word, T0 + DAY));
        q.rated(answering.entry);
      }
      answering = p;
    }
    // With nothing else left, a filler while cat's rating comes in: cat might be due again today.
    // Rated, the day's work is done, and draws are free.
    expect(picks).toEqual(['due:bee', 'new:ant', 'new:cat', 'filler:ant', 'free:bee']);
  });

  it('draws are uniform over the list once the day is done, never the same word twice running', () => {
    const seen = new Set<string>();
    for (const r of [0, 0.124, 0.125, 0.5, 0.875, 0.9999])
      seen.add(brief(studyQueue(source(new Map(), () => 0)).next(T0, () => r)));
    expect([...seen]).toEqual(['free:ant', 'free:bee', 'free:eel', 'free:hen']);
    const none = studyQueue(source(new Map(), () => 0));
    let r = 0;
    const sameTwice = () => [0.5, 0.5][r++ % 2];
    expect([brief(none.next(T0, sameTwice)), brief(none.next(T0, sameTwice))]).toEqual([
      'free:eel',
      'free:fox',
    ]);
  });

  it('free practice draws freely whatever is due', () => {
    const q = studyQueue(source(cardsOf(card('gnu', T0 - DAY)), () => 5));
    expect(brief(q.next(T0, () => 0, true))).toBe('free:ant');
  });

  it('cards of words the list no longer has are never asked', () => {
    const cards = cardsOf(card('yak', T0 - 9 * DAY), card('gnu', T0 - DAY));
    const q = studyQueue(source(cards, () => 0));
    expect(brief(q.next(T0, () => 0))).toBe('due:gnu');
    q.rated(LIST[6]);
    cards.set('gnu', card('gnu', T0 + 5 * DAY));
    expect(q.workLeft(T0)).toBe(false);
    expect(q.dueLeft(T0)).toBe(0);
  });
});

describe('the end of the day’s work', () => {
  /** Plays `q` with real ratings: right (Good) unless `grade` says otherwise, one answer every `every` ms. */
  function play(
    q: ReturnType<typeof studyQueue>,
    n: number,
    every: number,
    grade = (_p: Pick): Grade => Rating.Good,
  ) {
    const asked: string[] = [];
    let last: Pick | null = null;
    for (let i = 0; i < n; i++) {
      const now = Date.now();
      const p = q.next(now, () => 0);
      if (last && isWork(last.kind)) {
        studyCards.rate('CET4', last.entry.word, grade(last), now, true);
        q.rated(last.entry);
      }
      asked.push(brief(p));
      last = p;
      vi.advanceTimersByTime(every);
    }
    return asked;
  }

  it('learning steps come back when due, and with nothing else left they are asked ahead, within 20 minutes', () => {
    const cards = studyCards.of('CET4');
    const q = studyQueue({
      entries: LIST,
      cards,
      newLeft: () => 2 - cards.size,
      dayEnd: (n) => dayStart(n, 1),
    });
    // One answer every 20 s, each Good: a new word's first Good puts it 10 minutes out.
    const asked = play(q, 7, 20_000);
    expect(asked).toEqual([
      'new:ant',
      'new:bee',
      // nothing due now, no new word left: ant, due in under 10 minutes, is asked ahead
      'ahead:ant',
      'ahead:bee',
      // bee's second Good is being rated: it might stay today's work
      'filler:ant',
      // rated, nothing is left before the day ends
      'free:bee',
      'free:ant',
    ]);
    // Two Goods take a new word out of its learning steps, to a day or more.
    for (const w of ['ant', 'bee']) expect(cards.get(w)!.due).toBeGreaterThan(Date.now() + DAY / 2);
    expect(q.workLeft(Date.now())).toBe(false);
  });

  it.each([
    [
      'a review due later today is asked ahead',
      new Date(2027, 2, 3, 15, 0),
      new Date(2027, 2, 3, 9, 0),
      'ahead:cat',
    ],
    [
      'a card due after the day ends is not',
      new Date(2027, 2, 4, 4, 0),
      new Date(2027, 2, 3, 9, 0),
      'free:ant',
    ],
    [
      'past midnight the day has not ended yet',
      new Date(2027, 2, 4, 3, 0),
      new Date(2027, 2, 4, 0, 30),
      'ahead:cat',
    ],
    [
      'near the turn, a step within 20 minutes is asked',
      new Date(2027, 2, 4, 4, 10),
      new Date(2027, 2, 4, 3, 55),
      'ahead:cat',
    ],
    ['but not one further out', new Date(2027, 2, 4, 4, 20), new Date(2027, 2, 4, 3, 55), 'free:ant'],
  ])('%s', (_, due, now, want) => {
    const cards = cardsOf(card('cat', due.getTime(), 1, 0));
    const q = studyQueue(source(cards, () => 0));
    expect(q.workLeft(now.getTime())).toBe(want !== 'free:ant');
    expect(q.dueLeft(now.getTime())).toBe(want !== 'free:ant' ? 1 : 0);
    expect(brief(q.next(now.getTime(), () => 0))).toBe(want);
    expect(AHEAD_MS).toBe(20 * MIN);
  });

  it('a skip (Again) brings the word back in a minute, and the day is not done before it is found', () => {
    const cards = studyCards.of('CET4');
    const q = studyQueue({
      entries: LIST,
      cards,
      newLeft: () => 1 - cards.size,
      dayEnd: (n) => dayStart(n, 1),
    });
    const asked = play(q, 4, 30_000, (p) => (p.kind === 'new' ? Rating.Again : Rating.Good));
    expect(asked).toEqual(['new:ant', 'filler:bee', 'ahead:ant', 'filler:bee']);
    expect(cards.get('ant')).toMatchObject({ reps: 2 });
    expect(q.workLeft(Date.now())).toBe(true);
  });
});

it('an undone 我认识: the word is the next pick, and the word it displaced is no answer', () => {
  const cards = new Map<string, StoredCard>();
  const q = studyQueue(source(cards, () => 3 - cards.size));
  const ant = q.next(T0, () => 0);
  // ant marked known: rated at once, then bee is drawn in its place
  cards.set('ant', card('ant', T0 + 4 * DAY));
  q.rated(ant.entry);
  expect(brief(q.next(T0, () => 0))).toBe('new:bee');
  // The undo takes ant's card back and asks it.
  cards.delete('ant');
  q.askNext(ant.entry);
  expect(brief(q.next(T0, () => 0))).toBe('new:ant');
  // bee was never answered: it is still the next new word, not a word being rated.
  expect(brief(q.next(T0, () => 0))).toBe('new:bee');
});
