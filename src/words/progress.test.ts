/*
 * Exercises the progress record from single answers to the counts per list, and back through
 * storage. Each test starts from emptied storage and a fresh load, since the bits are cached
 * between calls. The shared list repeats its ids, so correct counts depend on places.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../platform/storage';
import type { WordEntry } from './Dic';
import { parseProgress, progress, PROGRESS_KEY } from './progress';

const list: WordEntry[] = Array.from({ length: 20 }, (_, i) => ({
  // Ids restart halfway, as in CET4: places tell the words apart.
  id: String((i % 10) + 1),
  word: `w${i}`,
  soundmark: '',
  explain: '',
}));

beforeEach(() => {
  storage.resetMemory();
  localStorage.clear();
  progress.load();
});

describe('progress per list', () => {
  it('counts distinct words answered right, per list, and reads back after a restart', () => {
    // Five answers at four distinct places: 0 comes twice, while 0 and 10 share id 1, and 9 and 19
    // share id 10.
    for (const i of [0, 10, 0, 19, 9]) progress.answered('CET4', list, list[i]);
    progress.answered('VB', list, list[3]);
    // A copy of an entry (a review run's) counts for the entry it copies.
    progress.answered('VB', list, { ...list[3] });
    expect(progress.lists()).toEqual([
      { key: 'CET4', right: 4 },
      { key: 'VB', right: 1 },
    ]);
    progress.load();
    expect(progress.lists()).toEqual([
      { key: 'CET4', right: 4 },
      { key: 'VB', right: 1 },
    ]);
  });

  it('an entry that is not in the list counts nothing', () => {
    progress.answered('GRE', list, { id: '99', word: 'zz', soundmark: '', explain: '' });
    expect(progress.lists()).toEqual([]);
  });

  it.each(['[1,2]', '{"CET4":5}', '{"Nope":"AQ=="}', '{"CET4":"%%%"}', 'x'])(
    'stored %s reads as no progress and is overwritten',
    (text) => {
      expect(parseProgress(text)).toEqual({});
      localStorage.setItem(PROGRESS_KEY, text);
      progress.load();
      progress.answered('GMAT', list, list[1]);
      // Place 1 is bit 1 of byte 0, so the array is one byte of value 2.
      expect(JSON.parse(localStorage.getItem(PROGRESS_KEY) ?? '')).toEqual({ GMAT: btoa('\x02') });
    },
  );
});
