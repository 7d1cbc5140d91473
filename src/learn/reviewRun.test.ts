/*
 * Exercises review runs at two levels. The first group calls buildReviewRun directly with a seeded
 * random source and inspects the entries, targets and origins it returns. The second fills the
 * mistake book, starts a run through reviewPage, and answers by handing judge an ant that carries
 * a chosen entry. Its answers reach the book and the progress records through learning's
 * listeners, so these must be set before judge is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { judge, setAnswerListeners } from '../field/judge';
import { Ant } from '../field/Ant';
import { stageEachTest } from '../startup/testing';
import { seeded } from '../platform/seeded.mjs';
import { playStart } from '../startup/playStart';
import { Dic, type WordEntry } from '../words/Dic';
import { Tip } from '../words/Tip';
import type { MistakeRecord } from '../records/bookForm';
import { mistakeBook } from '../words/mistakeBook';
import { progress } from '../words/progress';
import { learning } from './learning';
import { buildReviewRun, FILLERS_PER_WORD } from './reviewRun';
import { reviewPage } from './reviewPage';

const staged = stageEachTest();

const list = (prefix: string, n: number): WordEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    word: `${prefix}${i + 1}`,
    soundmark: '',
    explain: '',
  }));
const XiaoXue = list('x', 40);
/**
 * Six entries make this list small on purpose of the filler count: with v1 and v2 in the book,
 * only v3 to v6 are left to draw.
 */
const VB = list('v', 6);

/**
 * Spreads the entry's fields into a record, so record and list entry share id and word but are
 * different objects.
 */
const rec = (l: 'XiaoXue' | 'VB', e: WordEntry, missed = 1): MistakeRecord => ({
  list: l,
  ...e,
  missed,
  last: 0,
  right: 0,
});
/** Two lists whose ids overlap, so only the run's own ids tell their words apart. */
const BOOK = [
  rec('XiaoXue', XiaoXue[0], 3),
  rec('VB', VB[0], 2),
  rec('XiaoXue', XiaoXue[1]),
  rec('VB', VB[1]),
];

describe('the list of a review run', () => {
  it('numbers its own entries 1..N: the book words first, then fillers from the same lists', () => {
    const run = buildReviewRun(BOOK, { XiaoXue, VB }, seeded(3));
    expect(run.list.map((e) => e.id)).toEqual(run.list.map((_, i) => String(i + 1)));
    // The targets must be the head of the list, because the rest of the test takes everything
    // after the first four entries as filler.
    expect(run.targets).toEqual(run.list.slice(0, BOOK.length));
    expect(run.targets.map((t) => t.word)).toEqual(['x1', 'v1', 'x2', 'v2']);
    const fillers = run.list.slice(BOOK.length);
    expect(fillers.length).toBeGreaterThan(0);
    // Three fillers for each of four records allow twelve at most. Here VB can spare only four of
    // the six its two records ask for, so with six from XiaoXue the run cannot pass ten.
    expect(fillers.length).toBeLessThanOrEqual(BOOK.length * FILLERS_PER_WORD);
    const words = run.list.map((e) => e.word);
    // A set drops repeats, so equal sizes mean that no word was drawn twice, even by two records
    // of one list.
    expect(new Set(words).size).toBe(words.length);
    for (const f of fillers) {
      const o = run.origin.get(f);
      // The check is by identity: the origin must hold the list's own entry object, not an equal
      // copy.
      expect(o && (o.list === 'XiaoXue' ? XiaoXue : VB).includes(o.entry)).toBe(true);
      expect(BOOK.some((r) => r.word === f.word)).toBe(false);
    }
  });

  it('a book word whose list is not at hand still plays, from its own record', () => {
    // With no lists given there is nothing to draw fillers from, so the run is this one word. Its
    // id 9 becomes 1, since a run numbers its entries by position.
    const run = buildReviewRun(
      [rec('VB', { id: '9', word: 'ReDim', soundmark: '[x]', explain: 'y' })],
      {},
      seeded(1),
    );
    expect(run.list).toEqual([{ id: '1', word: 'ReDim', soundmark: '[x]', explain: 'y' }]);
    expect(run.origin.get(run.list[0])?.list).toBe('VB');
  });
});

describe('a review run in play', () => {
  beforeEach(() => {
    Dic.init({ ZhuanYe4: list('z', 10), XiaoXue, VB });
    mistakeBook.load();
    progress.load();
    // Ids start at 1 and array indexes at 0, so id 2 of VB leads to VB[1]. The book is given the
    // list's own entries here, not the records.
    mistakeBook.miss(
      BOOK.map((r) => ({ list: r.list, entry: (r.list === 'VB' ? VB : XiaoXue)[Number(r.id) - 1] })),
    );
    // A fifth word, v3, brings the book up to the size a review needs.
    mistakeBook.miss([{ list: 'VB', entry: VB[2] }]);
    setAnswerListeners({ onRight: learning.onRight, onWrong: learning.onWrong });
    reviewPage.init();
    // Vitest runs a function returned from beforeEach as cleanup after the test, so the listeners
    // do not carry over.
    return () => setAnswerListeners({});
  });

  it('draws every target from the book, and three right answers take a word out', () => {
    reviewPage.startReview();
    expect(playStart.begin).toBe(true);
    const bookWords = new Set(mistakeBook.ordered().map((r) => r.word));
    const seen = new Set<string>();
    // Sixty draws over five words give each word ample chance to appear. The final set comparison
    // then shows that none was left out.
    for (let i = 0; i < 60; i++) {
      expect(bookWords.has(Tip.currentWord?.word ?? '')).toBe(true);
      seen.add(Tip.currentWord?.word ?? '');
      Tip.changWord();
    }
    expect(seen).toEqual(bookWords);

    // Answers the current target correctly. The word is captured before judge runs, so the name
    // returned is the one answered even if the tip has moved on.
    const answer = () => {
      const t = Tip.currentWord as WordEntry;
      const ant = Ant.create();
      Ant.setAnswer(ant, t);
      Ant.render(ant);
      // Fires the timers already due, without moving the clock, before the ant is judged.
      vi.advanceTimersByTime(0);
      judge(ant.box);
      return t.word;
    };
    // Right answers per word. Its size is the number of different words answered, which the
    // progress total must equal at the end: three right answers to one word add one there, not
    // three.
    const counts = new Map<string, number>();
    let mastered = '';
    // Ends by the eleventh answer at the latest, since five words can take two answers each, ten
    // in all, before one reaches its third.
    while (!mastered) {
      const w = answer();
      counts.set(w, (counts.get(w) ?? 0) + 1);
      if (counts.get(w) === 3) mastered = w;
    }
    expect(mistakeBook.ordered().some((r) => r.word === mastered)).toBe(false);
    expect(mistakeBook.size).toBe(4);
    expect(
      staged.fake.animations.some((a) => a.el.textContent === `复习答对 3 次 · ${mastered} 移出错词本`),
    ).toBe(true);
    // Right answers count for the words' own lists.
    expect(progress.lists().reduce((n, p) => n + p.right, 0)).toBe(counts.size);
  });

  it('a wrong tap records the list entries behind the run entries', () => {
    reviewPage.startReview();
    // Read before the tap, so it names the word that was being asked at that moment.
    const sought = learning.originOf(Tip.currentWord as WordEntry);
    // Fillers follow the targets, so the last entry is a filler and tapping it is a wrong answer.
    const filler = Dic.current[Dic.current.length - 1];
    const ant = Ant.create();
    Ant.setAnswer(ant, filler);
    Ant.render(ant);
    vi.advanceTimersByTime(0);
    judge(ant.box);
    const fo = learning.originOf(filler);
    // The filler enters the book with its first miss, while the sought word, missed once during
    // setup, goes to two. One wrong tap thus records both words.
    expect(mistakeBook.find(fo!.list, fo!.entry)?.missed).toBe(1);
    expect(mistakeBook.find(sought!.list, sought!.entry)?.missed).toBe(2);
  });

  it('needs five words', () => {
    mistakeBook.clear();
    // Four words only, one short of the minimum, so the run must not begin.
    mistakeBook.miss(BOOK.map((r) => ({ list: r.list, entry: r })));
    reviewPage.startReview();
    expect(playStart.begin).toBe(false);
  });
});
