/**
 * Text key-value storage over localStorage, shared by every page of the game in this browser.
 * Reads go to the backing store each time, so a value another page wrote is the one seen. When
 * localStorage is missing or a write throws (private modes, quota), the value lives on in memory
 * for the run and `storage.failed` says so; nothing already stored is lost.
 */

/** Values whose write failed this run; they win over what the backing store says. */
const memory = new Map<string, string | null>();
const failedListeners: (() => void)[] = [];

function backing(): Storage | null {
  // A missing localStorage throws here just as a blocked one does.
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  if (memory.has(key)) return memory.get(key) ?? null;
  try {
    return backing()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string | null): void {
  try {
    const store = backing();
    if (!store) throw new Error('no storage');
    if (value === null) store.removeItem(key);
    else store.setItem(key, value);
    memory.delete(key);
  } catch {
    memory.set(key, value);
    if (!storage.failed) {
      storage.failed = true;
      for (const fn of failedListeners) fn();
    }
  }
}

export const storage = {
  /** Whether a write has failed this run: what was played since is kept only in memory. */
  failed: false,

  get(key: string): string | null {
    return read(key);
  },

  set(key: string, value: string): void {
    write(key, value);
  },

  remove(key: string): void {
    write(key, null);
  },

  /**
   * Reads the stored value afresh, changes it and writes it back in one synchronous step, so no
   * other page's write in between is lost. `change` returning null writes nothing.
   */
  update(key: string, change: (stored: string | null) => string | null): void {
    const next = change(read(key));
    if (next !== null) write(key, next);
  },

  /** `fn` hears the key another page of the game changed (null: that page cleared everything). */
  onExternalChange(fn: (key: string | null) => void): void {
    // Outside a browser (the soak's checks read the records' shapes in Node) there are no other pages.
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (e) => {
      if (e.storageArea === null || e.storageArea === backing()) fn(e.key);
    });
  },

  /** `fn` hears once that writes have begun to fail. */
  onFailed(fn: () => void): void {
    failedListeners.push(fn);
  },

  /** Forgets this run's memory copy and failure; for tests that swap the backing store. */
  resetMemory(): void {
    memory.clear();
    storage.failed = false;
  },
};

/** Asks the browser to keep this site's storage; resolves false where it will not or cannot. */
export async function persistStorage(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    return (await navigator.storage.persisted?.()) || (await navigator.storage.persist());
  } catch {
    return false;
  }
}

let keeping: Promise<boolean> | null = null;

/** Asks once a run that this site's storage be kept (the first time a study answer is stored). */
export function keepStorage(): Promise<boolean> {
  return (keeping ??= persistStorage());
}

/** Whether the browser keeps this site's storage: its answer this run, else what it says now. */
export async function storageKept(): Promise<boolean> {
  if (keeping) return keeping;
  try {
    return (await navigator.storage?.persisted?.()) ?? false;
  } catch {
    return false;
  }
}
