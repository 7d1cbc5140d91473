// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { overwriteProblems, scoreFor, storedProblems } from './stored';

/**
 * A valid word record. The cases below spread it and change one field, so a reported problem can
 * come only from that field.
 */
const record = {
  list: 'CET4',
  id: '12',
  word: 'abandon',
  soundmark: '[əˈbændən]',
  explain: 'v. 放弃',
  missed: 2,
  last: 1_700_000_000_000,
  right: 0,
};

describe('stored values', () => {
  // Pins what must not be flagged: a negative mark, a record with or without `why`, an unknown
  // list name, an extra null setting. The unlisted key holds broken JSON, so keys the check does
  // not know must pass unparsed.
  it('passes what the game writes', () => {
    expect(
      storedProblems({
        mark: '-35',
        rightCount: '0',
        wrongCount: '17',
        guide: '1',
        pronounce: '0',
        mistakeBook: JSON.stringify({ v: 3, words: [record, { ...record, word: 'abide', why: [1, 0, 2] }] }),
        // A list this build does not know is kept as it is.
        wordProgress: JSON.stringify({
          v: 2,
          lists: { CET4: ['abandon'], 'own-3': ['x'] },
          legacy: { GRE: 'AQI=' },
        }),
        studySettings: JSON.stringify({ v: 2, list: 'CET4', daily: 20, extra: null }),
        somethingElse: '{',
      }),
    ).toEqual([]);
  });

  // Some rows would slip past a plain Number() check: '' converts to 0 and ' 3' to 3, while
  // 9007199254740993 is 2^53 + 1 and rounds to a neighbour. Book versions 2 and 4 both fail,
  // though their word lists are empty.
  it.each([
    ['mark', '12.5'],
    ['mark', ''],
    ['mark', '9007199254740993'],
    ['rightCount', 'NaN'],
    ['wrongCount', ' 3'],
    ['guide', 'true'],
    ['pronounce', 'yes'],
    ['mistakeBook', '{'],
    ['mistakeBook', '{}'],
    // Today's form once carried no version: the game writes the book in its versioned form.
    ['mistakeBook', JSON.stringify([record])],
    ['mistakeBook', JSON.stringify({ v: 3, words: [{ ...record, list: '' }] })],
    ['mistakeBook', JSON.stringify({ v: 3, words: [{ ...record, missed: 0 }] })],
    ['mistakeBook', JSON.stringify({ v: 3, words: [{ ...record, word: 7 }] })],
    ['mistakeBook', JSON.stringify({ v: 3, words: [{ ...record, why: [1, 0] }] })],
    // Read, the game writes the book in its current form.
    ['mistakeBook', JSON.stringify({ v: 2, words: [] })],
    ['mistakeBook', JSON.stringify({ v: 4, words: [] })],
    ['wordProgress', '[]'],
    ['wordProgress', '{"CET4":"AA=="}'],
    ['wordProgress', '{"v":2,"lists":{"":["a"]}}'],
    ['wordProgress', '{"v":2,"lists":{"CET4":"abandon"}}'],
    ['studySettings', '[1]'],
  ])('flags %s = %j', (key, value) => {
    // Exactly one problem, naming the key in quotes. The other keys are absent here, so a missing
    // key must not add a problem of its own.
    expect(storedProblems({ [key]: value })).toEqual([expect.stringContaining(`"${key}"`)]);
  });

  // The exemption needs the same key and the exact planted text: '[1,' passes, while '[2,' is just
  // as broken but is reported.
  it('lets a planted value stand until the game writes its own', () => {
    const planted = new Map([['mistakeBook', '[1,']]);
    expect(storedProblems({ mistakeBook: '[1,' }, planted)).toEqual([]);
    expect(storedProblems({ mistakeBook: '[2,' }, planted)).toHaveLength(1);
  });

  // Text that is no usable integer shows as 1000, the same as no stored mark. The soak compares
  // the score on screen with this result after each move.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['abc', 1000],
    ['1e3', 1000],
    [undefined, 1000],
    ['99999999999999999999', 1000],
  ])('a stored mark of %j shows as %d', (stored, shown) => {
    expect(scoreFor(stored)).toBe(shown);
  });

  describe('a planted value the game wrote over', () => {
    const good = { ...record, word: 'gale' };
    // Two good records around a broken one, whose word is a number. `kept` drops only the broken
    // one and adds a new word, which is allowed.
    const planted = JSON.stringify({ v: 2, words: [good, { ...record, word: 7 }, record] });
    const kept = JSON.stringify({ v: 2, words: [good, record, { ...record, word: 'new' }] });
    // The last column is the number of problems expected. Lost records make one problem however
    // many go: the last row loses both good words and sets nothing aside, giving 1 + 1 = 2.
    it.each([
      ['kept every good record and set the text aside', kept, planted, false, 0],
      ['wrote before setting the text aside', kept, undefined, false, 1],
      ['lost a good record', JSON.stringify({ v: 2, words: [good] }), planted, false, 1],
      [
        'lost a good record in a move that takes words out',
        JSON.stringify({ v: 2, words: [] }),
        planted,
        true,
        0,
      ],
      ['lost a good record and set nothing aside', '{"v":2,"words":[]}', undefined, false, 2],
    ])('%s', (_, now, aside, removing, problems) => {
      const values: Record<string, string> = { mistakeBook: now };
      if (aside !== undefined) values['mistakeBook.setAside'] = aside;
      expect(overwriteProblems('mistakeBook', planted, values, removing)).toHaveLength(problems);
    });

    it('text that reads whole needs no setting aside, and the game may change it by its rules', () => {
      const whole = JSON.stringify({ v: 2, words: [good, record] });
      expect(overwriteProblems('mistakeBook', whole, { mistakeBook: kept }, false)).toEqual([]);
      // A book past its cap loses its least missed words at the next miss.
      const trimmed = JSON.stringify({ v: 2, words: [good] });
      // The same loss of "abandon" is a problem in the table above, but not here, because the
      // planted text had no broken record.
      expect(overwriteProblems('mistakeBook', whole, { mistakeBook: trimmed }, false)).toEqual([]);
      expect(overwriteProblems('mark', 'abc', { mark: '5' }, false)).toEqual([]);
    });
  });
});
