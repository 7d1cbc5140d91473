/**
 * Text key-value storage over localStorage, shared by every page of the game in this browser.
 * Reads go to the backing store each time, so a value another page wrote is the one seen. When
 * localStorage is missing or a write throws (private modes, quota), the value lives on in memory
 * for the run and `storage.failed` says so; nothing already stored is lost.
 *
 * A page's copy of localStorage may lag behind another page's writes by a moment (each browser
 * process keeps its own), so a read-change-write of two pages at once can lose one change. Where
 * the browser has Web Locks, every change is therefore written by one page at a time, each after
 * its copy has caught up with the writes before it: the last writer holds a lock named by the
 * write's number (`storageSeq`), and the next waits until it reads that number. Until its turn a
 * change is shown to this page's own reads at once.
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

/** What the backing store holds for a key, or null. */
function stored(key: string): string | null {
  try {
    return backing()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

type Change = (stored: string | null) => string | null;

/** Changes made by this page and not yet written, in order, by key. */
const pending = new Map<string, Change[]>();

/** `text` with `changes` made to it, in order; a change giving null leaves the text as it was. */
function applied(text: string | null, changes: Change[]): string | null {
  let t = text;
  for (const change of changes) t = change(t) ?? t;
  return t;
}

function read(key: string): string | null {
  if (memory.has(key)) return memory.get(key) ?? null;
  const changes = pending.get(key);
  return changes?.length ? applied(stored(key), changes) : stored(key);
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

/** The write number a page stores beside every serialised change. */
export const SEQ_KEY = 'storageSeq';
const LOCK = 'wordants-storage';
const SEQ_LOCK = 'wordants-storage-seq:';

function locks(): LockManager | null {
  try {
    return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
  } catch {
    return null;
  }
}

/** Releases the lock that names this page's last write, once a later write is named. */
let releaseSeq: (() => void) | null = null;
let writing: Promise<void> | null = null;

/** The number of the last write, as the lock its writer holds says. */
async function lastWrite(manager: LockManager): Promise<number> {
  const { held = [] } = await manager.query();
  const seqs = held.map((l) => l.name ?? '').filter((n) => n.startsWith(SEQ_LOCK));
  return Math.max(0, ...seqs.map((n) => Number(n.slice(SEQ_LOCK.length)) || 0));
}

/** How long this page's copy may take to catch up before the change is written anyway. */
const CATCH_UP_MS = 2000;

/** Writes every pending change, on the lock, once this page has read the last write. */
async function writePending(manager: LockManager): Promise<void> {
  const want = await lastWrite(manager);
  for (const end = Date.now() + CATCH_UP_MS; Number(stored(SEQ_KEY)) < want && Date.now() < end;)
    await new Promise((r) => setTimeout(r, 2));
  writeNow();
  const seq = Math.max(want, Number(stored(SEQ_KEY)) || 0) + 1;
  write(SEQ_KEY, String(seq));
  const before = releaseSeq;
  // Held until this page's next write, or until the page goes.
  await new Promise<void>((granted) => {
    void manager.request(
      `${SEQ_LOCK}${seq}`,
      () =>
        new Promise<void>((release) => {
          releaseSeq = release;
          granted();
        }),
    );
  });
  before?.();
}

/** Writes the pending changes at once, on what this page reads now. */
function writeNow(): void {
  for (const [key, changes] of [...pending]) {
    pending.delete(key);
    const text = stored(key);
    const next = applied(text, changes);
    if (next !== null && next !== text) write(key, next);
  }
}

function schedule(manager: LockManager): void {
  if (writing) return;
  writing = manager
    .request(LOCK, () => writePending(manager))
    .then(
      () => undefined,
      () => writeNow(),
    )
    .finally(() => {
      writing = null;
      if (pending.size) schedule(manager);
    });
}

// A page that goes before its turn writes what it has, on what it reads then.
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => writeNow());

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
   * Changes the stored value: `change` gets it afresh and gives the text to write (null writes
   * nothing). Where the browser has Web Locks the change is made at once, again on each of this
   * page's reads until its turn, and once more on the stored value then (see above), so `change`
   * may run more than once; elsewhere it is read, changed and written in one synchronous step.
   */
  update(key: string, change: (stored: string | null) => string | null): void {
    const manager = memory.has(key) ? null : locks();
    const next = change(read(key));
    if (next === null) return;
    if (!manager) return write(key, next);
    // Made once now for this page's reads, and again on the stored value at its turn.
    pending.set(key, [...(pending.get(key) ?? []), change]);
    schedule(manager);
  },

  /** Resolves once this page's changes are written. */
  async written(): Promise<void> {
    while (writing) await writing;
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
    pending.clear();
    writing = null;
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
