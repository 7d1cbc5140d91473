/*
 * Checks own lists from both sides: what the methods of ownLists return or throw, and the JSON
 * they leave in localStorage. The store is one module-wide object, so before each test storage is
 * emptied first and the lists are loaded again after that. Refusals are proved by comparing the
 * stored text before and after, and another page is imitated by writing to storage directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newerRecords } from '../records/record';
import { storage } from '../platform/storage';
import type { OwnWord } from './own/preview';
import { ownLists } from './ownLists';

const OWN_LISTS_KEY = 'ownLists';

const stored = () => JSON.parse(localStorage.getItem(OWN_LISTS_KEY) ?? 'null');
const add = (name: string, words: OwnWord[] = [{ w: 'apple' }]) => ownLists.add(name, words);

beforeEach(() => {
  storage.resetMemory();
  localStorage.clear();
  newerRecords.clear();
  ownLists.load();
});

describe('own lists', () => {
  it('are stored in the order added, renamed and deleted, and read back after a restart', () => {
    const a = add('一班', [{ w: 'apple' }, { w: 'zebra', g: '斑马' }]);
    const b = add('二班');
    expect(a.id).not.toBe(b.id);
    expect(a.id).toMatch(/^own-/);
    // The right-to-left override and the outer blanks go before storing, so the name kept is 二班 新.
    ownLists.rename(b.id, '  二班\u202e 新 ');
    expect(stored()).toEqual({
      v: 1,
      lists: [
        { id: a.id, name: '一班', words: [['apple'], ['zebra', '斑马']] },
        { id: b.id, name: '二班 新', words: [['apple']] },
      ],
    });
    ownLists.remove(a.id);
    ownLists.load();
    expect(ownLists.all().map((l) => l.name)).toEqual(['二班 新']);
    expect(ownLists.named('二班 新')?.id).toBe(b.id);
  });

  it.each<[string, number, () => unknown, RegExp]>([
    ['without a name', 0, () => add('  \u200f '), /起个名字/],
    ['without words', 0, () => add('x', []), /1 到 2000 个词/],
    ['beyond fifty lists', 50, () => add('第 51 个'), /最多 50 个词库/],
    ['of a name already taken', 1, () => add('l0'), /已有名为「l0」的词库/],
  ])('refuses a list %s, and stores nothing of it', (_name, before, act, message) => {
    // Brings the store to the case's starting count: with l0 to l49 in it, the next add meets
    // LISTS_MAX.
    for (let i = 0; i < before; i++) add(`l${i}`);
    const text = localStorage.getItem(OWN_LISTS_KEY);
    expect(act).toThrow(message);
    expect(localStorage.getItem(OWN_LISTS_KEY)).toBe(text);
  });

  it('a list deleted and added again under its name has its id again, so its records find it', () => {
    const a = add('一班');
    ownLists.remove(a.id);
    expect(add('一班').id).toBe(a.id);
    // Renamed, a list keeps its id; a new list of its old name gets another.
    ownLists.rename(a.id, '二班');
    // The renamed list still holds the id hashed from 一班, so the new list gets that id with -2
    // appended.
    expect(add('一班').id).not.toBe(a.id);
    expect(() => ownLists.rename(a.id, '一班')).toThrow(/已有名为/);
  });

  it('a list another page changed is read afresh, and listeners hear of it', () => {
    const a = add('一班');
    let heard = 0;
    ownLists.onChange(() => heard++);
    const other = stored();
    other.lists[0].name = '改过';
    localStorage.setItem(OWN_LISTS_KEY, JSON.stringify(other));
    // A page gets no storage event for its own writes, so the event is dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: OWN_LISTS_KEY }));
    expect(ownLists.get(a.id)?.name).toBe('改过');
    expect(heard).toBeGreaterThan(0);
  });
});
