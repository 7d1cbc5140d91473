/*
 * Checks that `readInt` accepts only plain safe integers and that `storage` keeps working when
 * localStorage fails. The failures are simulated by replacing the window's `localStorage` getter,
 * which `storage` reads afresh on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readInt, storage } from './storage';

afterEach(() => {
  vi.restoreAllMocks();
  // Memory wins over the backing store, so a value left from one test would hide what the next one
  // puts in localStorage.
  storage.resetMemory();
  localStorage.clear();
});

describe('storage', () => {
  // The last text passes the digits-only pattern and falls back only because its value is beyond
  // the safe integer range.
  it.each([
    [null, 7],
    ['', 7],
    ['0', 0],
    ['-37', -37],
    ['1000', 1000],
    ['abc', 7],
    ['12.5', 7],
    ['1e3', 7],
    [' 12', 7],
    ['9999999999999999999999', 7],
  ])('stored %j reads as %d', (text, value) => {
    if (text !== null) localStorage.setItem('k', text);
    expect(readInt('k', 7)).toBe(value);
  });

  it('keeps values in memory when writes throw, losing nothing already stored', () => {
    const kept = new Map([['mark', '55']]);
    const full = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full);
    expect(storage.get('mark')).toBe('55');
    expect(() => storage.set('mark', '60')).not.toThrow();
    expect(storage.get('mark')).toBe('60');
    // The old '55' is still in the backing store, so the '60' read above can only have come from
    // memory.
    expect(kept.get('mark')).toBe('55');
  });

  it.each([
    [
      'denied',
      () => {
        throw new Error('denied');
      },
    ],
    ['absent', () => undefined as unknown as Storage],
  ])('plays on when storage itself is %s', (_how, getter) => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(getter);
    expect(storage.get('guide')).toBeNull();
    storage.set('guide', '1');
    expect(storage.get('guide')).toBe('1');
  });
});
