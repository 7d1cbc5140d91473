/*
 * Pins down how the mistake book counts, orders, caps, removes and stores missed words, by driving
 * `mistakeBook` and comparing its answers with the JSON text in `localStorage`. The book keeps its
 * words in memory too, so a test that plants its own text calls `load` before it looks. The first
 * two groups cover counting and the identity of a word, which is its list plus its headword; the
 * last covers text that is damaged, newer, of an unknown list or out of reach. Where the order by
 * last miss matters, the test passes the time itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../platform/storage';
import type { WordEntry } from './Dic';
import { newerRecords, parseRecord } from '../records/record';
import { stored as registry } from '../records/registry';
import { BOOK_CAP, MASTERED_AFTER, mistakeBook } from './mistakeBook';

const BOOK_KEY = 'mistakeBook';
/**
 * Parses a text by the registered form alone, with storage left out: the result is a list of
 * records, or `'newer'` for a later version.
 */
const parseBook = (text: string) => parseRecord(registry.mistakeBook.form, text);

const e = (id: string, word: string): WordEntry => ({
  id,
  word,
  soundmark: `[${word}]`,
  explain: `n. ${word}义`,
});

// `load` comes last: it makes the book read the emptied storage, or the words of the test before
// would still be in memory.
beforeEach(() => {
  storage.resetMemory();
  localStorage.clear();
  mistakeBook.load();
});
// The last test swaps `window.localStorage` for a stub without `clear`; left in place, it would
// break the set-up of any test that follows.
afterEach(() => vi.restoreAllMocks());

/**
 * The words in the order storage holds them; undefined if the key is absent, so an emptied book,
 * `[]`, differs from one never written.
 */
const stored = () => JSON.parse(localStorage.getItem(BOOK_KEY) ?? 'null')?.words;

describe('the mistake book', () => {
  it('counts misses per word of a list and stores the book after each change', () => {
    mistakeBook.miss([{ list: 'CET4', entry: e('7', 'gale') }], 100);
    expect(stored()).toEqual([
      {
        list: 'CET4',
        id: '7',
        word: 'gale',
        soundmark: '[gale]',
        explain: 'n. gale义',
        missed: 1,
        last: 100,
        right: 0,
      },
    ]);
    mistakeBook.miss([{ list: 'CET4', entry: e('7', 'gale') }], 200);
    // The same id with another word, and the same word in another list, are other words.
    mistakeBook.miss([{ list: 'CET4', entry: e('7', 'abide') }], 300);
    mistakeBook.miss([{ list: 'GRE', entry: e('7', 'gale') }], 400);
    // Most missed first, then the latest miss first: GRE's gale (400) comes before abide (300),
    // both missed once.
    expect(mistakeBook.ordered().map((r) => [r.list, r.word, r.missed, r.last])).toEqual([
      ['CET4', 'gale', 2, 200],
      ['GRE', 'gale', 1, 400],
      ['CET4', 'abide', 1, 300],
    ]);
    expect(stored()).toHaveLength(3);
  });

  it('one call counts a word once, even when it is both tapped and sought', () => {
    const x = { list: 'VB' as const, entry: e('1', 'Dim') };
    mistakeBook.miss([x, x]);
    expect(mistakeBook.ordered().map((r) => r.missed)).toEqual([1]);
  });

  it(`keeps at most ${BOOK_CAP} words: the least missed go first, of them the longest unmissed`, () => {
    const entries = Array.from({ length: BOOK_CAP }, (_, i) => e(String(i + 1), `w${i + 1}`));
    entries.forEach((entry, i) => mistakeBook.miss([{ list: 'Toefl', entry }], 1000 + i));
    // w1 is missed again, so w2 is now the oldest of the least missed.
    mistakeBook.miss([{ list: 'Toefl', entry: entries[0] }], 5000);
    // The book is full, so one word must go: w2, missed once and last at 1001, while w1 now has
    // two misses.
    mistakeBook.miss([{ list: 'Toefl', entry: e('9001', 'new1') }], 6000);
    expect(mistakeBook.size).toBe(BOOK_CAP);
    expect(mistakeBook.find('Toefl', entries[1])).toBeUndefined();
    expect(mistakeBook.find('Toefl', entries[0])?.missed).toBe(2);
    expect(mistakeBook.find('Toefl', entries[2])).toBeDefined();
    // With every other word missed more often, a new miss still enters the book.
    for (const entry of entries.slice(2)) mistakeBook.miss([{ list: 'Toefl', entry }], 7000);
    // Now new1 (one miss, at 6000) and new2 (one miss, at 8000) are the least missed, and the rest
    // have two. The older one goes, so a new word is not pushed out by its own arrival.
    mistakeBook.miss([{ list: 'Toefl', entry: e('9002', 'new2') }], 8000);
    expect(mistakeBook.find('Toefl', e('9002', 'new2'))).toBeDefined();
    expect(mistakeBook.find('Toefl', e('9001', 'new1'))).toBeUndefined();
    expect(stored()).toHaveLength(BOOK_CAP);
  });

  it(`a word leaves after ${MASTERED_AFTER} right answers in review runs; a miss between starts them anew`, () => {
    const x = { list: 'CET6' as const, entry: e('3', 'abate') };
    mistakeBook.miss([x]);
    expect(mistakeBook.answeredInReview('CET6', x.entry)).toBe(false);
    expect(mistakeBook.answeredInReview('CET6', x.entry)).toBe(false);
    mistakeBook.miss([x]);
    expect(mistakeBook.find('CET6', x.entry)?.right).toBe(0);
    // Each call counts one answer, so the array shows the results in order. The two right answers
    // from before the miss must not count here, or `true` would come on the first call.
    const answers = Array.from({ length: MASTERED_AFTER }, () =>
      mistakeBook.answeredInReview('CET6', x.entry),
    );
    // Written out for a `MASTERED_AFTER` of 3; another value needs another array here.
    expect(answers).toEqual([false, false, true]);
    expect(mistakeBook.size).toBe(0);
    expect(stored()).toEqual([]);
    // A word not in the book counts for nothing.
    expect(mistakeBook.answeredInReview('CET6', x.entry)).toBe(false);
  });

  it('a word taken out goes from storage too; its undo puts it back as it was, unless missed again since', () => {
    const [a, b] = [e('1', 'gale'), e('2', 'abide')];
    mistakeBook.miss([{ list: 'CET4', entry: a }], 100);
    mistakeBook.miss([{ list: 'CET4', entry: a }], 200);
    mistakeBook.miss([{ list: 'CET4', entry: b }], 300);
    const out = mistakeBook.remove('CET4', a);
    expect(out).toMatchObject({ word: 'gale', missed: 2, last: 200 });
    expect(stored().map((r: { word: string }) => r.word)).toEqual(['abide']);
    expect(mistakeBook.remove('CET4', a)).toBeUndefined();
    // The record that `remove` returned is all the undo has to go by: it carries the count 2 and
    // the time 200, so gale takes first place again.
    mistakeBook.restore(out!);
    expect(mistakeBook.ordered().map((r) => [r.word, r.missed])).toEqual([
      ['gale', 2],
      ['abide', 1],
    ]);
    expect(stored()).toHaveLength(2);
    // Missed again after its removal: the undo leaves the newer record alone.
    const again = mistakeBook.remove('CET4', b)!;
    mistakeBook.miss([{ list: 'CET4', entry: b }], 400);
    mistakeBook.restore(again);
    // The old record (last 300) is dropped rather than added in: 1 + 1 would show as `missed: 2`.
    expect(mistakeBook.find('CET4', b)).toMatchObject({ missed: 1, last: 400 });
    expect(mistakeBook.size).toBe(2);
  });

  it('clear empties it in storage too', () => {
    mistakeBook.miss([{ list: 'GCT', entry: e('1', 'a') }]);
    mistakeBook.clear();
    expect([mistakeBook.size, stored()]).toEqual([0, []]);
  });
});

describe('the book by list and headword', () => {
  // Soundmark and gloss carry the id, so a merged record shows which of its sources gave the
  // texts.
  const v1 = (id: string, word: string, missed: number, last: number, right = 0) => ({
    list: 'CET4',
    id,
    word,
    soundmark: `[${word}${id}]`,
    explain: `${word} ${id}`,
    missed,
    last,
    right,
  });

  it('the first version, a bare array, becomes records by headword: one headword under two ids is one', () => {
    localStorage.setItem(
      BOOK_KEY,
      JSON.stringify([v1('7', 'gale', 2, 100, 1), v1('9', 'abide', 1, 50), v1('70', 'gale', 1, 300, 2)]),
    );
    mistakeBook.load();
    // The two gales merge: misses 2 + 1 = 3, with id, texts and time from the record last missed
    // at 300. The right count is 1, not the 2 of that record.
    expect(mistakeBook.ordered()).toEqual([
      { ...v1('70', 'gale', 3, 300), right: 1 },
      v1('9', 'abide', 1, 50),
    ]);
    // Stored in the new form at the first change, the other record unchanged.
    mistakeBook.miss([{ list: 'CET4', entry: e('10', 'abide') }], 400);
    const book = JSON.parse(localStorage.getItem(BOOK_KEY) ?? '');
    expect(book.v).toBe(3);
    // A miss under a new id moves the record to that id: abide goes from 9 to 10, and from one
    // miss to two.
    expect(
      book.words.map((r: { word: string; id: string; missed: number }) => [r.word, r.id, r.missed]),
    ).toEqual([
      ['gale', '70', 3],
      ['abide', '10', 2],
    ]);
  });

  it('a miss keeps its reason; a record of version 2 comes up without reasons and keeps every count', () => {
    const old = { ...v1('7', 'gale', 4, 100, 2) };
    localStorage.setItem(BOOK_KEY, JSON.stringify({ v: 2, words: [old] }));
    mistakeBook.load();
    expect(mistakeBook.ordered()).toEqual([old]);
    // The three slots of `why` count tapped, missed and skipped. gale is skipped at 200 and tapped
    // at 300 and 400, so it ends with [2, 0, 1], while `missed` goes from 4 to 7.
    mistakeBook.miss([{ list: 'CET4', entry: e('7', 'gale'), why: 'skipped' }], 200);
    mistakeBook.miss(
      [
        { list: 'CET4', entry: e('7', 'gale'), why: 'tapped' },
        { list: 'CET4', entry: e('8', 'abide'), why: 'missed' },
      ],
      300,
    );
    mistakeBook.miss([{ list: 'CET4', entry: e('7', 'gale'), why: 'tapped' }], 400);
    // Reasons count from here on; the misses before them are in `missed` alone.
    expect(mistakeBook.ordered().map((r) => [r.word, r.missed, r.why])).toEqual([
      ['gale', 7, [2, 0, 1]],
      ['abide', 1, [0, 1, 0]],
    ]);
    mistakeBook.load();
    expect(JSON.parse(localStorage.getItem(BOOK_KEY) ?? '').v).toBe(3);
    expect(mistakeBook.find('CET4', e('8', 'abide'))?.why).toEqual([0, 1, 0]);
    // Taken out and put back, a record keeps its reasons.
    mistakeBook.restore(mistakeBook.remove('CET4', e('8', 'abide'))!);
    expect(mistakeBook.find('CET4', e('8', 'abide'))?.why).toEqual([0, 1, 0]);
  });

  it('a renumbered list finds each word by its headword', () => {
    mistakeBook.miss([{ list: 'GRE', entry: e('12', 'abate') }]);
    expect(mistakeBook.find('GRE', e('480', 'abate'))?.missed).toBe(1);
    expect(mistakeBook.answeredInReview('GRE', e('3', 'abate'))).toBe(false);
    expect(mistakeBook.find('GRE', e('1', 'abate'))?.right).toBe(1);
  });

  it('two pages missing words in turn both keep their misses', () => {
    // Page B's miss lands in storage between two of page A's.
    mistakeBook.miss([{ list: 'VB', entry: e('1', 'a1') }]);
    // This write goes straight to storage without `load`, so the book in memory knows a1 only. The
    // next miss has to take in the stored b1 before it writes; written from memory alone, the book
    // would lose it.
    const pageB = JSON.parse(localStorage.getItem(BOOK_KEY) ?? '');
    pageB.words.push({ ...pageB.words[0], word: 'b1', missed: 1 });
    localStorage.setItem(BOOK_KEY, JSON.stringify(pageB));
    mistakeBook.miss([{ list: 'VB', entry: e('2', 'a2') }]);
    expect(stored().map((r: { word: string }) => r.word)).toEqual(['a1', 'b1', 'a2']);
    expect(mistakeBook.size).toBe(3);
  });
});

describe('bad storage', () => {
  const good = {
    list: 'CET4',
    id: '1',
    word: 'a',
    soundmark: '[a]',
    explain: 'x',
    missed: 1,
    last: 0,
    right: 0,
  };
  // An object that is neither a bare array nor a versioned book reads as no words, just like
  // broken JSON. In the last case `JSON.stringify` leaves out a field that is undefined, so the
  // record really lacks it.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"list":"CET4"}'],
    ['null', 'null'],
    ['a record of no list', JSON.stringify([{ ...good, list: '' }])],
    ['a count that is text', JSON.stringify([{ ...good, missed: '2' }])],
    ['a zero miss count', JSON.stringify([{ ...good, missed: 0 }])],
    ['a missing field', JSON.stringify([{ ...good, explain: undefined }])],
  ])('%s: no word reads, and the text is set aside before the next miss writes the book', (_, text) => {
    expect(parseBook(text)).toEqual([]);
    localStorage.setItem(BOOK_KEY, text);
    localStorage.setItem('mark', '1234');
    mistakeBook.load();
    expect(mistakeBook.size).toBe(0);
    mistakeBook.miss([{ list: 'XiaoXue', entry: e('2', 'cat') }]);
    expect(stored().map((r: { word: string }) => r.word)).toEqual(['cat']);
    expect(localStorage.getItem(`${BOOK_KEY}.setAside`)).toBe(text);
    expect(localStorage.getItem('mark')).toBe('1234');
  });

  it.each([
    ['of this version', (words: unknown[]) => JSON.stringify({ v: 2, words })],
    ['of the first version', (words: unknown[]) => JSON.stringify(words)],
  ])('a damaged record %s is left out alone; the rest is read and kept', (_, form) => {
    const other = { ...good, word: 'b', missed: 4 };
    // Two good records stand around a bad one, with a bare null at the end: reading must go on
    // past c to reach b.
    const text = form([good, { ...good, word: 'c', right: -1 }, other, null]);
    localStorage.setItem(BOOK_KEY, text);
    mistakeBook.load();
    expect(mistakeBook.ordered()).toEqual([other, good]);
    mistakeBook.miss([{ list: 'CET4', entry: e('1', 'b') }], 50);
    // Storage keeps its own order, a before b, unlike `ordered`. The miss takes b from 4 to 5 and
    // replaces its texts by those of the entry.
    expect(stored()).toEqual([good, { ...other, missed: 5, last: 50, soundmark: '[b]', explain: 'n. b义' }]);
    expect(localStorage.getItem(`${BOOK_KEY}.setAside`)).toBe(text);
  });

  it('a word of a list this build does not know is kept as it is, shown nowhere', () => {
    const own = { ...good, list: 'own-1735', word: 'zeal', missed: 9 };
    localStorage.setItem(BOOK_KEY, JSON.stringify({ v: 2, words: [own, good] }));
    mistakeBook.load();
    expect([mistakeBook.size, mistakeBook.ordered()]).toEqual([1, [good]]);
    expect(mistakeBook.find('own-1735', e('1', 'zeal'))).toBeUndefined();
    // A miss, the cap, 移除 and 清空 act on the words shown; the other list's word stays unchanged.
    const entries = Array.from({ length: BOOK_CAP + 1 }, (_, i) => e(String(i), `w${i}`));
    // The loop overfills the book. The hidden word takes up no place under the cap: counted in,
    // its nine misses would keep it there and leave only `BOOK_CAP` - 1 words shown.
    for (const entry of entries) mistakeBook.miss([{ list: 'CET4', entry }], 10);
    expect(mistakeBook.size).toBe(BOOK_CAP);
    expect(stored()).toContainEqual(own);
    mistakeBook.remove('CET4', entries[7]);
    mistakeBook.clear();
    expect([mistakeBook.size, stored()]).toEqual([0, [own]]);
  });

  it('a good book reads back as it was stored', () => {
    localStorage.setItem(BOOK_KEY, JSON.stringify({ v: 2, words: [good] }));
    mistakeBook.load();
    expect(mistakeBook.ordered()).toEqual([good]);
  });

  it('a book of a newer version stays untouched; the run keeps its misses in memory', () => {
    // Version 4 is above the 3 written here, and its layout has no `words`; writing over it would
    // lose what a newer build stored.
    const newer = JSON.stringify({ v: 4, entries: { CET4: ['a'] } });
    localStorage.setItem(BOOK_KEY, newer);
    mistakeBook.load();
    expect(parseBook(newer)).toBe('newer');
    mistakeBook.miss([{ list: 'CET4', entry: e('1', 'a') }]);
    expect([mistakeBook.size, localStorage.getItem(BOOK_KEY), newerRecords.has(BOOK_KEY)]).toEqual([
      1,
      newer,
      true,
    ]);
  });

  it('storage that throws keeps the book in memory for the run', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(broken);
    mistakeBook.load();
    expect(() => mistakeBook.miss([{ list: 'MBA', entry: e('5', 'lease') }])).not.toThrow();
    mistakeBook.miss([{ list: 'MBA', entry: e('5', 'lease') }]);
    // Two, not one: storage that cannot be read must not empty the book in memory between the
    // misses.
    expect(mistakeBook.ordered().map((r) => r.missed)).toEqual([2]);
  });
});
