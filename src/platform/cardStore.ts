/**
 * The study cards' store: one IndexedDB record per card, keyed by list id and headword (the
 * list a card was made in: one card per headword is the records' rule, src/records/cards.ts). Where
 * IndexedDB is missing or fails, cards live in memory for the run and play goes on. Changes are
 * told to other pages of the game on a broadcast channel, and to this page's listeners.
 */
import { openDB, type IDBPDatabase } from 'idb';

/**
 * One stored card as this store knows it: its key (list id and headword); the rest of its form
 * is the records' own (src/records/cards.ts), read and checked there.
 */
export interface CardRow {
  /** Id of the list the card was made in. */
  list: string;
  /** The headword. */
  word: string;
}

/** What a change says: one card written, one taken out, or every card replaced. */
export type CardChange =
  { kind: 'put'; card: CardRow } | { kind: 'remove'; list: string; word: string } | { kind: 'replace' };

/** Where the records go; the unit-test fake puts a memory one here. */
export interface CardBackend {
  all(): Promise<CardRow[]>;
  put(card: CardRow): Promise<void>;
  /**
   * Reads a word's card as stored and writes what `step` makes of it, in one step no other
   * page's write comes between; gives the card written, or null where `step` gave none.
   */
  change(list: string, word: string, step: CardStep): Promise<CardRow | null>;
  remove(list: string, word: string): Promise<void>;
  /** Writes `puts` and takes out `removes` in one step: all of it, or nothing. */
  swap(puts: readonly CardRow[], removes: readonly CardRow[]): Promise<void>;
  replaceAll(cards: readonly CardRow[]): Promise<void>;
}

/** What a change makes of a word's stored card (undefined: there is none); null writes nothing. */
export type CardStep = (stored: unknown) => CardRow | null;

const DB_NAME = 'wordants';
const STORE = 'cards';
const CHANNEL = 'wordants-cards';

const isRow = (c: unknown): c is CardRow =>
  !!c &&
  typeof c === 'object' &&
  typeof (c as CardRow).list === 'string' &&
  typeof (c as CardRow).word === 'string';

/** Cards kept for the run only. */
export function memoryBackend(): CardBackend {
  const cards = new Map<string, CardRow>();
  const key = (c: CardRow) => `${c.list}\n${c.word}`;
  return {
    all: async () => [...cards.values()].map((c) => ({ ...c })),
    put: async (c) => void cards.set(key(c), { ...c }),
    change: async (list, word, step) => {
      const had = cards.get(key({ list, word }));
      const next = step(had && { ...had });
      if (next) cards.set(key(next), { ...next });
      return next;
    },
    remove: async (list, word) => void cards.delete(key({ list, word })),
    swap: async (puts, removes) => {
      for (const c of removes) cards.delete(key(c));
      for (const c of puts) cards.set(key(c), { ...c });
    },
    replaceAll: async (list) => {
      cards.clear();
      for (const c of list) cards.set(key(c), { ...c });
    },
  };
}

/**
 * IndexedDB, opened at the first use. The first failure (no IndexedDB, blocked, quota) turns the
 * store to memory, seeded with the cards known so far, so nothing of the run is lost.
 */
export function indexedBackend(): CardBackend {
  let db: Promise<IDBPDatabase> | null = null;
  let fallback: CardBackend | null = null;
  /** Cards read or written this run, to seed the memory store should IndexedDB fail later. */
  const known = new Map<string, CardRow>();
  const key = (c: CardRow) => `${c.list}\n${c.word}`;
  const remember = (c: CardRow) => known.set(key(c), c);
  const open = () =>
    (db ??= openDB(DB_NAME, 1, {
      upgrade(d) {
        d.createObjectStore(STORE, { keyPath: ['list', 'word'] });
      },
    }));
  async function run<T>(
    job: (d: IDBPDatabase) => Promise<T>,
    inMemory: (m: CardBackend) => Promise<T>,
  ): Promise<T> {
    if (!fallback) {
      try {
        if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
        return await job(await open());
      } catch {
        fallback = memoryBackend();
        await fallback.replaceAll([...known.values()]);
      }
    }
    return inMemory(fallback);
  }
  return {
    all: () =>
      run(
        async (d) => {
          const cards = ((await d.getAll(STORE)) as unknown[]).filter(isRow);
          cards.forEach(remember);
          return cards;
        },
        (m) => m.all(),
      ),
    put: (card) => {
      remember(card);
      return run(
        async (d) => void (await d.put(STORE, card)),
        (m) => m.put(card),
      );
    },
    change: (list, word, step) =>
      run(
        async (d) => {
          // One read-write transaction: the browser runs those of every page one after another.
          const tx = d.transaction(STORE, 'readwrite');
          const next = step(await tx.store.get([list, word]));
          if (next) await tx.store.put(next);
          await tx.done;
          if (next) remember(next);
          return next;
        },
        (m) => m.change(list, word, step),
      ),
    remove: (list, word) => {
      known.delete(key({ list, word }));
      return run(
        async (d) => void (await d.delete(STORE, [list, word])),
        (m) => m.remove(list, word),
      );
    },
    swap: (puts, removes) => {
      for (const c of removes) known.delete(key(c));
      puts.forEach(remember);
      return run(
        async (d) => {
          const tx = d.transaction(STORE, 'readwrite');
          await Promise.all([
            ...removes.map((c) => tx.store.delete([c.list, c.word])),
            ...puts.map((c) => tx.store.put(c)),
          ]);
          await tx.done;
        },
        (m) => m.swap(puts, removes),
      );
    },
    replaceAll: (cards) => {
      known.clear();
      cards.forEach(remember);
      return run(
        async (d) => {
          const tx = d.transaction(STORE, 'readwrite');
          await tx.store.clear();
          await Promise.all(cards.map((c) => tx.store.put(c)));
          await tx.done;
        },
        (m) => m.replaceAll(cards),
      );
    },
  };
}

type Listener = (change: CardChange) => void;
const listeners: Listener[] = [];
let channel: BroadcastChannel | null | undefined;

/** The page's channel to its siblings, opened at the first use; null where there is none. */
function siblings(): BroadcastChannel | null {
  if (channel === undefined) {
    try {
      channel = new BroadcastChannel(CHANNEL);
      channel.onmessage = (e: MessageEvent<unknown>) => {
        const m = e.data as CardChange | null;
        const removed = m?.kind === 'remove' && isRow(m);
        if (m?.kind === 'replace' || removed || (m?.kind === 'put' && isRow(m.card))) tell(m);
      };
    } catch {
      channel = null;
    }
  }
  return channel;
}

function tell(change: CardChange): void {
  for (const l of listeners) l(change);
}

function broadcast(change: CardChange): void {
  try {
    siblings()?.postMessage(change);
  } catch {
    // a page closing: the others read the store afresh next time
  }
}

export const cardStore = {
  backend: indexedBackend() as CardBackend,

  /** Every stored card, as stored. */
  all(): Promise<CardRow[]> {
    siblings();
    return cardStore.backend.all();
  },

  /** Writes one card; other pages hear of it. */
  put(card: CardRow): Promise<void> {
    const done = cardStore.backend.put(card);
    broadcast({ kind: 'put', card });
    return done;
  },

  /** Changes one card in one step on the card as stored; other pages hear of the result. */
  async change(list: string, word: string, step: CardStep): Promise<CardRow | null> {
    const next = await cardStore.backend.change(list, word, step);
    if (next) broadcast({ kind: 'put', card: next });
    return next;
  },

  /** Takes one card out; other pages hear of it. */
  remove(list: string, word: string): Promise<void> {
    const done = cardStore.backend.remove(list, word);
    broadcast({ kind: 'remove', list, word });
    return done;
  },

  /** Writes some cards and takes out others in one step (cards made one); other pages read afresh. */
  async swap(puts: readonly CardRow[], removes: readonly CardRow[]): Promise<void> {
    await cardStore.backend.swap(puts, removes);
    broadcast({ kind: 'replace' });
  },

  /** Replaces every card (an import); this page's listeners and the other pages hear of it. */
  async replaceAll(cards: readonly CardRow[]): Promise<void> {
    await cardStore.backend.replaceAll(cards);
    tell({ kind: 'replace' });
    broadcast({ kind: 'replace' });
  },

  /** `fn` hears of cards changed by other pages, and of a replacement on this page. */
  onChange(fn: Listener): void {
    siblings();
    listeners.push(fn);
  },

  /** Forgets the listeners; for tests. */
  resetListeners(): void {
    listeners.length = 0;
  },
};
