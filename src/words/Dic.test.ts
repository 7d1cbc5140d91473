/*
 * Exercises the store's starting list, random draw and lookup by id, then the row parser and the
 * catalogue table. The store is one shared object, so each of its tests calls `Dic.init` with its
 * own lists before reading from it. Draws take their number from `device.random`, which some tests
 * replace with a constant and the `afterEach` hook puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Dic, type WordEntry } from './Dic';
import { device } from '../platform/device';
import { toEntries } from './loadLists';
import { LIST_GRID, LIST_KEYS, catalogue } from './catalogue';

const e = (id: string, word: string): WordEntry => ({ id, word, soundmark: '[x]', explain: 'n. x' });
const saved = device.random;
afterEach(() => {
  device.random = saved;
});

describe('Dic', () => {
  // Id '1' stands at index 0 and index 2, so a lookup shows which duplicate wins.
  const list = [e('1', 'a'), e('2', 'b'), e('1', 'g'), e('3', 'h')];

  it('starts on ZhuanYe4, or the first list that loaded when it did not', () => {
    Dic.init({ ZhuanYe4: [e('1', 'z')], BEC: [e('1', 'b')] });
    expect(Dic.current[0].word).toBe('z');
    // CET4 is written first here, yet BEC is picked: the order of `LIST_KEYS` decides, not that of
    // the argument.
    Dic.init({ CET4: [e('1', 'c')], BEC: [e('1', 'b')] });
    expect(Dic.current[0].word).toBe('b');
    Dic.init({});
    expect(Dic.current.length).toBe(1);
    expect(Dic.getOne()).toEqual({ id: '1', word: 'ant', soundmark: '[ænt]', explain: 'n. 蚂蚁' });
  });

  it('passes over a list that loaded empty', () => {
    Dic.init({ ZhuanYe4: [], BEC: [], CET4: [e('1', 'c')] });
    expect(Dic.current[0].word).toBe('c');
  });

  // The index is r × 4 rounded down: 0.2499 gives 0.9996 and so 0, 0.25 gives exactly 1, and
  // 0.9999999999 stays just under 4, so index 3 is the highest reached.
  it.each([
    [0, 'a'],
    [0.2499, 'a'],
    [0.25, 'b'],
    [0.9999999999, 'h'],
  ])('getOne with r=%d yields %s', (r, word) => {
    Dic.init({ ZhuanYe4: list });
    device.random = () => r;
    expect(Dic.getOne().word).toBe(word);
  });

  it('getOne hands out the store’s own entries, and repeats are allowed', () => {
    Dic.init({ ZhuanYe4: list });
    device.random = () => 0.3;
    const a = Dic.getOne();
    expect(Dic.getOne()).toBe(a);
    expect(a).toBe(list[1]);
  });

  it('getById yields the last match in list order, or none, and changes nothing', () => {
    Dic.init({ ZhuanYe4: list });
    const before = JSON.stringify(list);
    expect(Dic.getById('1')?.word).toBe('g');
    expect(Dic.getById('3')?.word).toBe('h');
    expect(Dic.getById('99')).toBeUndefined();
    expect(Dic.getById('01')).toBeUndefined();
    expect(JSON.stringify(list)).toBe(before);
    Dic.init({ ZhuanYe4: [e('5', 'first'), e('6', 'second')] });
    expect(Dic.getById('5')?.word).toBe('first');
  });
});

describe('list data and catalogue', () => {
  it('accepts rows of four texts and rejects anything else', () => {
    expect(toEntries([['1', 'apple', '[ˈæpl]', 'n. 苹果']])[0]).toEqual({
      id: '1',
      word: 'apple',
      soundmark: '[ˈæpl]',
      explain: 'n. 苹果',
    });
    for (const bad of [[], {}, null, [['1', 'a', '[a]']], [['1', 'a', '[a]', 5]], 'x']) {
      expect(() => toEntries(bad)).toThrow();
    }
  });

  it('offers every list on the grid exactly once, BEC in the second ZhiCheng slot', () => {
    // The last row's empty slot is dropped; comparing sorted arrays then catches a missing key as
    // well as a doubled one.
    const keys = LIST_GRID.flat().filter((k) => k !== null);
    expect([...keys].sort()).toEqual([...LIST_KEYS].sort());
    expect(LIST_GRID[8]).toEqual(['YaSi', 'BEC']);
    expect(catalogue.BEC.label).toBe('BEC商务英语词汇');
  });
});
