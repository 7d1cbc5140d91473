/*
 * Runs the same checks over every fitting entry of the registry table, so a new entry or a raised
 * version is tested without a new test. The sample data is looked up by storage key: `OLDER` pairs
 * old data with its upgraded value, `DAMAGED` pairs good data with a spoiled twin, and an entry
 * lacking its sample fails. The entries are shared objects that keep state from one test to the
 * next, which clearing storage does not reset; tests that change a record therefore call `reload`
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../platform/storage';
import { newerRecords, bringUp, readText, type JsonForm, type VersionedForm } from './record';
import { stored, STORED_VALUES } from './registry';
import { decimalOf } from './values';

beforeEach(() => {
  storage.resetMemory();
  localStorage.clear();
  newerRecords.clear();
});

const miss = (id: string, missed: number, last: number, right: number) => ({
  list: 'CET4',
  id,
  word: 'gale',
  soundmark: '[geil]',
  explain: 'n. 大风',
  missed,
  last,
  right,
});

/**
 * For every entry with older versions: data of each older version, and the value it reads as
 * once brought up. An entry given a new version fails here until its old form is added.
 */
const OLDER: Record<string, Record<number, [unknown, unknown]>> = {
  mistakeBook: {
    // One headword under two ids of the first version becomes one record, the latest miss's.
    1: [[miss('1', 1, 5, 2), miss('9', 2, 9, 1)], [miss('9', 3, 9, 1)]],
    // Records from before reasons were kept come up without them.
    2: [{ v: 2, words: [miss('9', 3, 9, 1)] }, [miss('9', 3, 9, 1)]],
  },
  wordProgress: {
    // The bits by place wait for the order of their lists.
    1: [{ CET4: 'AQ==' }, { lists: {}, legacy: { CET4: 'AQ==' } }],
  },
  cards: {
    // One card as it was; that a word's cards from several lists become one is the collection's
    // step (cards.test.ts).
    1: [
      {
        v: 1,
        list: 'CET4',
        word: 'gale',
        due: 9,
        stability: 1,
        difficulty: 5,
        elapsed_days: 0,
        scheduled_days: 1,
        learning_steps: 0,
        reps: 3,
        lapses: 1,
        state: 2,
        last_review: 5,
      },
      {
        v: 2,
        list: 'CET4',
        word: 'gale',
        due: 9,
        stability: 1,
        difficulty: 5,
        elapsed_days: 0,
        scheduled_days: 1,
        learning_steps: 0,
        reps: 3,
        lapses: 1,
        state: 2,
        last_review: 5,
      },
    ],
  },
  studySettings: {
    // No day's count was ever raised.
    1: [
      { v: 1, list: 'CET4', lastChosen: 'own-2', daily: 30 },
      { list: 'CET4', lastChosen: 'own-2', daily: 30, extra: null },
    ],
  },
};

/**
 * Integers, flags and the set-aside entries have no `form` and drop out here; the key comes first
 * in each pair so that it fills the `%s` of the test names.
 */
const forms = STORED_VALUES.flatMap((v) =>
  'form' in v ? [[v.key, v.form as VersionedForm<unknown>] as const] : [],
);

describe('the registry', () => {
  it('names every key once', () => {
    // The table also lists the set-aside entries, so a value whose key equals another's set-aside
    // key is caught too.
    const keys = STORED_VALUES.map((v) => v.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each(forms)('%s: every older version is brought up to the current form', (key, form) => {
    // A form still at version 1, such as the one for `studyDays`, has no older data, so the loop
    // does not run and the test passes.
    for (let v = 1; v < form.version; v++) {
      expect(OLDER[key]?.[v], `data of version ${v}`).toBeDefined();
      const [data, value] = OLDER[key][v];
      // `bringUp` promises to leave its input alone even where an upgrade step changes what it
      // gets, so a copy is kept to compare with afterwards.
      const before = structuredClone(data);
      expect(bringUp(form, data)).toEqual(value);
      expect(data).toEqual(before);
    }
  });

  it.each(forms)('%s: a newer version is not read', (key, form) => {
    // The version is compared before any step or `read` runs, so what else the data holds makes no
    // difference.
    expect(bringUp(form, { v: form.version + 1, [key]: 'whatever it holds' })).toBe('newer');
  });

  it.each(STORED_VALUES.filter((v) => 'change' in v).map((v) => [v.key, v] as const))(
    '%s: a newer version stays in storage as it is, whatever this game changes',
    (key, v) => {
      const newer = JSON.stringify({ v: v.version + 1, more: [1, 2] });
      localStorage.setItem(key, newer);
      const record = v as unknown as typeof stored.studySettings;
      record.reload();
      // Even a change that does nothing writes the record back when its version is known, so
      // unchanged text here shows that the write was held back.
      record.change(() => undefined);
      expect([localStorage.getItem(key), newerRecords.has(key)]).toEqual([newer, true]);
    },
  );
});

describe('integers and flags', () => {
  // `Number` alone would take `''` as 0, `1e3` as 1000 and ` 12` as 12; the digit pattern refuses
  // them. The long run of digits passes the pattern but is no safe integer.
  it.each([
    [null, null],
    ['', null],
    ['0', 0],
    ['-37', -37],
    ['1000', 1000],
    ['abc', null],
    ['12.5', null],
    ['1e3', null],
    [' 12', null],
    ['9999999999999999999999', null],
  ])('stored %j is the integer %j', (text, n) => expect(decimalOf(text)).toBe(n));

  it.each([
    ['the score', stored.mark, 'x', 1000],
    ['a counter', stored.rightCount, '', 0],
    ['the guide', stored.guide, 'yes', false],
    ['the 发音 switch', stored.pronounce, '', true],
  ])('%s reads its default where the text does not read', (_, v, text, fallback) => {
    // Read once with nothing stored and once with unreadable text: both must give the entry's own
    // fallback, which is not always 0 or false.
    expect(v.read()).toBe(fallback);
    localStorage.setItem(v.key, text);
    expect(v.read()).toBe(fallback);
  });

  it('a flag and an integer read back what they wrote', () => {
    stored.pronounce.write(false);
    stored.wrongCount.write(-3);
    expect([stored.pronounce.read(), stored.wrongCount.read()]).toEqual([false, -3]);
    expect([localStorage.getItem('pronounce'), localStorage.getItem('wrongCount')]).toEqual(['0', '-3']);
  });
});

/**
 * For every value that holds records: good data, and the same with damaged records among the
 * good ones (and one of a list this build does not know, which is no damage).
 */
const DAMAGED: Record<string, { good: unknown; damaged: unknown }> = {
  mistakeBook: {
    good: { v: 3, words: [miss('1', 1, 5, 0), { ...miss('2', 1, 5, 0), list: 'own-4', word: 'zeal' }] },
    damaged: {
      v: 3,
      words: [
        miss('1', 1, 5, 0),
        7,
        { ...miss('3', 0, 5, 0), word: 'x' },
        { ...miss('4', 1, 5, 0), word: 'y', why: [1, 0] },
        { ...miss('2', 1, 5, 0), list: 'own-4', word: 'zeal' },
      ],
    },
  },
  wordProgress: {
    good: { v: 2, lists: { CET4: ['gale'], 'own-4': ['zeal'] }, legacy: { GRE: 'AQ==' } },
    damaged: {
      v: 2,
      lists: { CET4: ['gale', null], 'own-4': ['zeal'], VB: 5 },
      legacy: { GRE: 'AQ==', MBA: '%' },
    },
  },
  studyDays: {
    good: { v: 1, days: { '2027-01-02': [1, 2, 3] } },
    damaged: { v: 1, days: { '2027-01-02': [1, 2, 3], '2027-01-03': [1, -2, 3], yesterday: [1, 1, 1] } },
  },
  ownLists: {
    good: { v: 1, lists: [{ id: 'own-4', name: '一班', words: [['zeal'], ['zorblax', '佐布拉克星']] }] },
    damaged: {
      v: 1,
      lists: [
        { id: 'own-4', name: '一班', words: [['zeal'], ['<b>'], ['zorblax', '佐布拉克星']] },
        { id: 'own-5', name: 5, words: [['zeal']] },
      ],
    },
  },
  studySettings: {
    good: { v: 2, list: 'own-4', lastChosen: null, daily: 20, extra: null },
    damaged: { v: 2, list: 'own-4', lastChosen: 7, daily: 'many', extra: { day: 'today', words: 10 } },
  },
};

/**
 * Picks the entries that carry `lossy`, as those made by `json` do. The cast to one record type
 * only lets the compiler accept them together; the tests treat their values as unknown.
 */
const records = STORED_VALUES.flatMap((v) =>
  'lossy' in v ? [[v.key, v as unknown as typeof stored.mistakeBook] as const] : [],
);

describe('damaged values', () => {
  it.each(records)('%s: a damaged record is left out alone; the rest is read and kept', (key, v) => {
    expect(DAMAGED[key], 'good and damaged data').toBeDefined();
    const form = v.form as JsonForm<unknown>;
    const good = readText(form, JSON.stringify(DAMAGED[key].good));
    const text = JSON.stringify(DAMAGED[key].damaged);
    const read = readText(form, text);
    expect(good).toMatchObject({ lossy: false });
    // The spoiled twin must read exactly as the good data does, differing only in `lossy`. For
    // `studyDays`, the day with -2 and the key `yesterday` are dropped and one day is left; for
    // `studySettings`, the unreadable `daily` falls back to 20.
    expect(read).toEqual({ value: (good as { value: unknown }).value, lossy: true });
    // The first change writes what was read, after setting the text aside.
    localStorage.setItem(key, text);
    // The newer-version test leaves each entry holding a copy for the run. Without this reload,
    // `change` would alter that copy and write nothing to storage.
    v.reload();
    v.change(() => undefined);
    // Compared as parsed data, since the record is written anew from its value; the text set aside
    // must match the original character for character.
    expect(JSON.parse(localStorage.getItem(key) ?? '')).toEqual(DAMAGED[key].good);
    expect(localStorage.getItem(v.aside.key)).toBe(text);
  });

  it.each(records)(
    '%s: text that does not read is set aside before anything is written over it',
    (key, v) => {
      // The first text fails in `JSON.parse`. The other two are valid JSON without a version, so
      // they count as version 1, pass through any upgrade steps and are refused by the form. For
      // `wordProgress`, `"words"` becomes the `legacy` field, which must be an object.
      for (const text of ['{"v":', '"words"', 'null']) {
        localStorage.setItem(key, text);
        v.reload();
        expect(v.value()).toEqual((v.form as JsonForm<unknown>).empty());
        // Reading alone changes nothing.
        expect([localStorage.getItem(key), localStorage.getItem(v.aside.key)]).toEqual([text, null]);
        v.change(() => undefined);
        expect(localStorage.getItem(v.aside.key)).toBe(text);
        // Storage is cleared between tests, not between turns of this loop, and the next turn
        // expects nothing set aside before its change.
        localStorage.removeItem(v.aside.key);
      }
    },
  );

  it.each(records)('%s: a value that reads whole sets nothing aside', (key, v) => {
    localStorage.setItem(key, JSON.stringify(DAMAGED[key].good));
    // The text was stored behind the record's back, so anything it still holds from an earlier
    // test has to go before the change.
    v.reload();
    v.change(() => undefined);
    expect(localStorage.getItem(v.aside.key)).toBeNull();
  });
});
