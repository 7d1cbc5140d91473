/*
 * Plays this page against others sharing one `localStorage`: calls on `storage` are this page's
 * own, while direct writes to `localStorage` play another page or set up what was stored before.
 * Failing stores come from replacing the `window.localStorage` getter, Web Locks and the storage
 * manager from stubbing `navigator`. The store module keeps its memory copy, pending changes and
 * failure flag between tests, so each test depends on the reset after the one before. Without
 * locks `update` writes at once; with them it waits for a turn, and `written()` resolves after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullStorage } from './fakes';
import { persistStorage, SEQ_KEY, storage } from './storage';

afterEach(() => {
  // The real getter has to be back before `localStorage.clear()`, or the clear would reach a
  // test's fake and leave the real keys for the next test.
  vi.restoreAllMocks();
  // This also drops the pending changes and the `writing` promise. A lock that is never granted
  // leaves that promise unsettled, and while it is set `schedule` returns early, so later changes
  // would get no turn.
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
    // Starts from the stored 5, not the 1 this page wrote, and gives 6. Checking straight
    // afterwards relies on an environment without `navigator.locks`.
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
    // Memory holds 60 by now and wins over the stored 55, hence 61. This write fails too, but
    // `failed` is already true, so the listener is not called again.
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
    // The next successful write deletes the memory entry for `k`; until then memory answers `a`
    // whatever other pages store.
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
    // `backing()` turns both the throw and the undefined into null, so a read gives null and a
    // write falls back to memory.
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
    // `already granted` gives true although `persist` would refuse, because `persisted` is asked
    // first.
    vi.stubGlobal('navigator', { storage: manager });
    expect(await persistStorage()).toBe(kept);
    vi.unstubAllGlobals();
  });
});

/** Web Locks as one browser holds them for every page: exclusive, granted in order. */
function fakeLocks(othersHeld: string[] = []) {
  const held = new Set<string>(othersHeld);
  const queues = new Map<string, Promise<unknown>>();
  return {
    held,
    request(name: string, fn: () => Promise<unknown>) {
      const before = queues.get(name) ?? Promise.resolve();
      const run = before.then(async () => {
        held.add(name);
        try {
          return await fn();
        } finally {
          held.delete(name);
        }
      });
      // The queue keeps a promise that cannot reject, so a failed holder does not fail the
      // requests behind it; the caller still gets the rejection through `run`.
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
    query: async () => ({ held: [...held].map((name) => ({ name })) }),
  };
}

describe('storage changes where the browser has Web Locks', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a change reads at once, and is made again on what is stored at its turn: another page’s write is kept', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    localStorage.setItem('book', 'a');
    // Nothing is awaited before `written()`, so this page's turn cannot come earlier. Until then
    // each read replays the change on what is stored: `a` reads as `a+mine`, `a+theirs` as
    // `a+theirs+mine`.
    storage.update('book', (t) => `${t}+mine`);
    expect(storage.get('book')).toBe('a+mine');
    // Another page's write lands before this page's turn.
    localStorage.setItem('book', 'a+theirs');
    expect(storage.get('book')).toBe('a+theirs+mine');
    await storage.written();
    expect(localStorage.getItem('book')).toBe('a+theirs+mine');
    expect(Number(localStorage.getItem(SEQ_KEY))).toBeGreaterThan(0);
  });

  it('waits until this page has read the last write another page named, then writes on top of it', async () => {
    const locks = fakeLocks(['wordants-storage-seq:7']);
    vi.stubGlobal('navigator', { locks });
    // The held lock names write 7 while this page reads 6, so `writePending` polls. The 30 ms
    // delay stays well under its 2000 ms limit, after which it would write on top of `old`. Its
    // own number is then 7 + 1 = 8.
    localStorage.setItem(SEQ_KEY, '6');
    localStorage.setItem('book', 'old');
    storage.update('book', (t) => `${t}+mine`);
    // The other page's write number 7 reaches this page's copy a moment later.
    setTimeout(() => {
      localStorage.setItem('book', 'old+theirs');
      localStorage.setItem(SEQ_KEY, '7');
    }, 30);
    await storage.written();
    expect(localStorage.getItem('book')).toBe('old+theirs+mine');
    expect(localStorage.getItem(SEQ_KEY)).toBe('8');
    // This page now names the last write; the other page's lock is its own to let go.
    expect(locks.held.has('wordants-storage-seq:8')).toBe(true);
  });

  it('a page that goes before its turn writes its changes at once', () => {
    // The request never settles, so the write can only come from `pagehide`. Both changes are made
    // in order on the stored 1: 1 + 1 = 2, then 2 * 10 = 20; the other order would give 11.
    vi.stubGlobal('navigator', { locks: { request: () => new Promise(() => {}), query: async () => ({}) } });
    localStorage.setItem('n', '1');
    storage.update('n', (t) => String(Number(t) + 1));
    storage.update('n', (t) => String(Number(t) * 10));
    expect(localStorage.getItem('n')).toBe('1');
    window.dispatchEvent(new Event('pagehide'));
    expect(localStorage.getItem('n')).toBe('20');
  });
});
