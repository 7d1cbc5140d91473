/*
 * Checks version detection, the step-by-step upgrade and the stored record against a small
 * three-version list of integers. The parsing cases are plain text in, value out; the
 * stored-record cases write to `localStorage` directly to play the part of another page.
 * `newerRecords` and the storage outlive a test, so both are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newerRecords, parseRecord, storedRecord, versionOf, type RecordShape } from './record';
import { fullStorage } from '../platform/fakes';
import { storage } from '../platform/storage';

/** A counter list: version 1 a bare array of numbers, 2 `{items}`, 3 `{items, total}`. */
const shape: RecordShape<number[]> = {
  key: 'nums',
  aside: 'nums.setAside',
  version: 3,
  up: {
    1: (d) => ({ v: 2, items: d }),
    // A malformed `items` can pass this step: the string "x" has length 1, so it gets total 1, and
    // it is `read` that refuses it for not being an array.
    2: (d) => ({ ...(d as object), v: 3, total: ((d as { items: number[] }).items ?? []).length }),
  },
  read: (d) => {
    const o = d as { items?: unknown; total?: unknown };
    return Array.isArray(o.items) && o.items.every(Number.isInteger) && o.total === o.items.length
      ? [...o.items]
      : null;
  },
  write: (items) => ({ items, total: items.length }),
  empty: () => [],
};

beforeEach(() => {
  storage.resetMemory();
  localStorage.clear();
  newerRecords.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('versions', () => {
  // `{ v: 0 }` falls below the lowest version and `'3'` is text, not a number, so both count as
  // having no version and read as 1.
  it.each([
    [[1, 2], 1],
    [{ CET4: 'AQ==' }, 1],
    [{ v: 2 }, 2],
    [{ v: 0 }, 1],
    [{ v: '3' }, 1],
    [null, 1],
  ])('%j is version %d', (data, v) => expect(versionOf(data)).toBe(v));

  it.each([
    ['a bare array of the first version', '[4,5]', [4, 5]],
    ['the second version', '{"v":2,"items":[6]}', [6]],
    ['the current version', '{"v":3,"items":[7],"total":1}', [7]],
    ['a malformed old value', '{"v":2,"items":"x"}', []],
    ['not JSON', '[4,', []],
    ['nothing', null, []],
  ])('%s is brought up to date', (_, text, value) => expect(parseRecord(shape, text)).toEqual(value));

  it('a newer version is left in storage; the run goes on in memory and says so', () => {
    const newer = '{"v":4,"items":[1],"shape":"unknown"}';
    expect(parseRecord(shape, newer)).toBe('newer');
    localStorage.setItem('nums', newer);
    const r = storedRecord(shape);
    expect(r.value()).toEqual([]);
    // The first `value()` made an empty copy for the run; this push lands on that copy, and the
    // update step returns null, so the stored text stays as it is.
    r.change((items) => void items.push(9));
    expect(r.value()).toEqual([9]);
    expect(localStorage.getItem('nums')).toBe(newer);
    expect([...newerRecords]).toEqual(['nums']);
  });
});

describe('a record two pages share', () => {
  it('each change starts from what is stored now, so another page’s change survives', () => {
    const r = storedRecord(shape);
    r.change((items) => void items.push(1));
    expect(r.value()).toEqual([1]);
    // The other page adds its own item to what it read.
    localStorage.setItem('nums', '{"v":3,"items":[1,2],"total":2}');
    expect(r.value()).toEqual([1, 2]);
    localStorage.setItem('nums', '{"v":3,"items":[1,2,3],"total":3}');
    // The record last read [1, 2]; the item 3 survives only because `change` parses the stored
    // text again instead of using the value it knows.
    r.change((items) => void items.push(4));
    expect(JSON.parse(localStorage.getItem('nums') ?? '')).toEqual({ v: 3, items: [1, 2, 3, 4], total: 4 });
  });

  it('tells of changes heard from another page', () => {
    const r = storedRecord({ ...shape, key: 'heard' });
    const fn = vi.fn();
    r.onExternalChange(fn);
    window.dispatchEvent(new StorageEvent('storage', { key: 'other' }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'heard' }));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a full storage keeps the changes in memory and leaves the stored value as it was', () => {
    localStorage.setItem('nums', '[1]');
    // Taken before the getter is replaced, so the last check can still look into the store that
    // held `[1]`.
    const real = localStorage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(fullStorage());
    const r = storedRecord(shape);
    r.change((items) => void items.push(2));
    // The second change must start from [1, 2], the result of a write that storage refused, or the
    // 2 would be lost.
    r.change((items) => void items.push(3));
    expect([r.value(), storage.failed, real.getItem('nums')]).toEqual([[1, 2, 3], true, '[1]']);
  });
});
