import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullStorage } from './fakes';
import { persistStorage, storage } from './storage';

afterEach(() => {
  vi.restoreAllMocks();
  storage.resetMemory();
  localStorage.clear();
});

describe('storage', () => {
  it('reads what another page wrote after this page wrote the key', () => {
    storage.set('pronounce', '1');
    localStorage.setItem('pronounce', '0');
    expect(storage.get('pronounce')).toBe('0');
  });

  it('update reads the stored value afresh and writes in the same step; null writes nothing', () => {
    storage.set('n', '1');
    localStorage.setItem('n', '5');
    storage.update('n', (t) => String(Number(t) + 1));
    expect(localStorage.getItem('n')).toBe('6');
    storage.update('n', () => null);
    expect(localStorage.getItem('n')).toBe('6');
    storage.update('absent', (t) => (t === null ? 'first' : 'again'));
    expect(localStorage.getItem('absent')).toBe('first');
  });

  it('keeps values in memory when writes throw, says so once, and loses nothing already stored', () => {
    localStorage.setItem('mark', '55');
    const real = localStorage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(fullStorage());
    const heard = vi.fn();
    storage.onFailed(heard);
    expect(storage.get('mark')).toBe('55');
    expect(storage.failed).toBe(false);
    expect(() => storage.set('mark', '60')).not.toThrow();
    storage.update('mark', (t) => String(Number(t) + 1));
    storage.remove('guide');
    expect([storage.get('mark'), storage.failed, heard.mock.calls.length]).toEqual(['61', true, 1]);
    expect(real.getItem('mark')).toBe('55');
  });

  it('a write that works again ends the memory copy, so other pages are read again', () => {
    let full = true;
    const real = localStorage;
    const flaky = {
      getItem: (k: string) => real.getItem(k),
      setItem: (k: string, v: string) => {
        if (full) throw new Error('quota');
        real.setItem(k, v);
      },
    } as unknown as Storage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(flaky);
    storage.set('k', 'a');
    real.setItem('k', 'other page');
    expect(storage.get('k')).toBe('a');
    full = false;
    storage.set('k', 'b');
    real.setItem('k', 'other page');
    expect(storage.get('k')).toBe('other page');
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
    expect(storage.failed).toBe(true);
  });

  it('hears keys changed by another page', () => {
    const heard: (string | null)[] = [];
    storage.onExternalChange((k) => heard.push(k));
    window.dispatchEvent(new StorageEvent('storage', { key: 'mistakeBook' }));
    window.dispatchEvent(new StorageEvent('storage', { key: null }));
    expect(heard).toEqual(['mistakeBook', null]);
  });
});

describe('persistStorage', () => {
  it.each([
    ['granted', { persisted: async () => false, persist: async () => true }, true],
    ['already granted', { persisted: async () => true, persist: async () => false }, true],
    ['refused', { persisted: async () => false, persist: async () => false }, false],
    [
      'throwing',
      {
        persisted: async () => false,
        persist: async () => {
          throw new Error('no');
        },
      },
      false,
    ],
    ['missing', {}, false],
  ])('%s', async (_, manager, kept) => {
    vi.stubGlobal('navigator', { storage: manager });
    expect(await persistStorage()).toBe(kept);
    vi.unstubAllGlobals();
  });
});
