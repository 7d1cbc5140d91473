/*
 * Checks how an own list becomes a run: which entries stand in the field, which can be asked, and
 * which have an origin to record. One small dictionary is shared by the cases, and seeded
 * generators make each draw repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { WordEntry } from '../words/Dic';
import { dictionaryOf, FILLERS, ownRunOf } from './own';

const rows = (words: string[]): WordEntry[] =>
  words.map((word, i) => ({ id: String(i + 1), word, soundmark: `[${word}]`, explain: `${word} 的意思` }));
/**
 * Sixty distinct fillers, three times what a small list takes: index 27 gives `basicbb`.
 */
const basic = Array.from(
  { length: 60 },
  (_, i) => `basic${'abcdefghijklmnopqrstuvwxyz'[i % 26]}${'abc'[Math.floor(i / 26)]}`,
);
const dict = dictionaryOf({ XiaoXue: rows(['apple', ...basic]), CET4: rows(['lure', 'study', 'zebra']) });
/**
 * Yields values from 0 up to but not including 1; the seed must not be 0, or the state sticks
 * there and the results turn negative.
 */
const seeded =
  (seed = 1) =>
  () =>
    ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

describe('playing an own list', () => {
  it('asks only its own words, numbered apart from the words that fill a small field, which nothing records', () => {
    const run = ownRunOf(
      { id: 'own-x', name: 'x', words: [{ w: 'lure' }, { w: 'apple' }, { w: 'qwerty', g: '键盘' }] },
      dict,
      seeded(),
    );
    if (!run) throw new Error('no run');
    // 3 own words plus 20 fillers make 23; `apple` is also a basic word, but its key is already
    // taken.
    expect(run.entries).toHaveLength(3 + FILLERS);
    expect(new Set(run.entries.map((e) => e.id)).size).toBe(run.entries.length);
    expect(new Set(run.entries.map((e) => e.word)).size).toBe(run.entries.length);
    const random = seeded(7);
    const asked = new Set(Array.from({ length: 200 }, () => run.drawTarget(random).word));
    expect([...asked].sort()).toEqual(['apple', 'lure', 'qwerty']);
    const own = run.entries.slice(0, 3);
    expect(own.map((e) => run.origin(e))).toEqual(own.map((entry) => ({ list: 'own-x', entry })));
    expect(run.entries.slice(3).every((e) => run.origin(e) === null && e.word.startsWith('basic'))).toBe(
      true,
    );
  });

  it('a list of ten words or more fills the field with its own words alone', () => {
    // Exactly ten words, the first size that gets no fillers.
    const words = ['apple', 'lure', 'study', 'zebra', ...basic.slice(0, 6)].map((w) => ({ w }));
    const run = ownRunOf({ id: 'own-y', name: 'y', words }, dict, seeded());
    expect(run?.entries.map((e) => e.word)).toEqual(words.map((w) => w.w));
  });

  it('gives no run for a list none of whose words can be shown', () => {
    expect(ownRunOf({ id: 'own-z', name: 'z', words: [{ w: 'gone' }] }, dict, seeded())).toBeNull();
  });
});
