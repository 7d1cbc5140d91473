/**
 * The study cards' store: one IndexedDB record per card, keyed by list key and headword. Where
 * IndexedDB is missing or fails, cards live in memory for the run and play goes on. Changes are
 * told to other pages of the game on a broadcast channel, and to this page's listeners.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { newerRecords } from './record';

/** Version of the record's shape. */
export const CARD_VERSION = 1;

/** One stored card: the scheduler's fields (times in ms since 1970) and what it belongs to. */
export interface StoredCard {
  v: typeof CARD_VERSION;
  /** Key of the list the word comes from. */
  list: string;
  /** The headword as the list holds it. */
  word: string;
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  last_review: number | null;
}

/** What a change says: one card written, one taken out, or every card replaced. */
export type CardChange =
  { kind: 'put'; card: StoredCard } | { kind: 'remove'; list: string; word: string } | { kind: 'replace' };

/** Where the records go; the unit-test fake puts a memory one here. */
export interface CardBackend {
  all(): Promise<StoredCard[]>;
  put(card: StoredCard): Promise<void>;
  remove(list: string, word: string): Promise<void>;
  replaceAll(cards: readonly StoredCard[]): Promise<void>;
}

const DB_NAME = 'wordants';
const STORE = 'cards';
const CHANNEL = 'wordants-cards';

const NUMBERS = [
  'due',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'state',
] as const;

/** Whether a value read back (or imported) is a card of the present shape. */
export function isStoredCard(c: unknown): c is StoredCard {
  if (!c || typeof c !== 'object') return false;
  const o = c as Record<string, unknown>;
  return (
    o.v === CARD_VERSION &&
    typeof o.list === 'string' &&
    typeof o.word === 'string' &&
    NUMBERS.every((k) => typeof o[k] === 'number' && Number.isFinite(o[k])) &&
    (o.last_review === null || (typeof o.last_review === 'number' && Number.isFinite(o.last_review)))
  );
}

/** Cards kept for the run only. */
export function memoryBackend(): CardBackend {
  const cards = new Map<string, StoredCard>();
  const key = (c: StoredCard) => `${c.list}\n${c.word}`;
  return {
    all: async () => [...cards.values()].map((c) => ({ ...c })),
    put: async (c) => void cards.set(key(c), { ...c }),
    remove: async (list, word) => void cards.delete(key({ list, word } as StoredCard)),
    replaceAll: async (list) => {
      cards.clear();
      for (const c of list) cards.set(key(c), { ...c });
    },
  };
}

/** How the cards show among the records held in memory because a newer game wrote them. */
export const CARDS_RECORD = 'cards';

/** A card in the shape of a later version of the game. */
function isNewerCard(c: unknown): c is { v: number; list: string; word: string } {
  if (!c || typeof c !== 'object') return false;
  const o = c as Record<string, unknown>;
  return (
    typeof o.v === 'number' && o.v > CARD_VERSION && typeof o.list === 'string' && typeof o.word === 'string'
  );
}

/**
 * IndexedDB, opened at the first use. The first failure (no IndexedDB, blocked, quota) turns the
 * store to memory, seeded with the cards known so far, so nothing of the run is lost.
 */
export function indexedBackend(): CardBackend {
  let db: Promise<IDBPDatabase> | null = null;
  let fallback: CardBackend | null = null;
  /** Cards read or written this run, to seed the memory store should IndexedDB fail later. */
  const known = new Map<string, StoredCard>();
  const key = (c: { list: string; word: string }) => `${c.list}\n${c.word}`;
  const remember = (c: StoredCard) => known.set(key(c), c);
  /** Cards stored in a newer version's shape, by key: never overwritten by this version. */
  const newerCards = new Set<string>();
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
          const stored = (await d.getAll(STORE)) as unknown[];
          for (const c of stored) if (isNewerCard(c)) newerCards.add(key(c));
          if (newerCards.size) newerRecords.add(CARDS_RECORD);
          const cards = stored.filter(isStoredCard);
          cards.forEach(remember);
          return cards;
        },
        (m) => m.all(),
      ),
    put: (card) => {
      remember(card);
      // A card a newer game wrote stays as it is; this run's answers to it live in memory.
      if (newerCards.has(key(card))) return Promise.resolve();
      return run(
        async (d) => void (await d.put(STORE, card)),
        (m) => m.put(card),
      );
    },
    remove: (list, word) => {
      known.delete(key({ list, word }));
      if (newerCards.has(key({ list, word }))) return Promise.resolve();
      return run(
        async (d) => void (await d.delete(STORE, [list, word])),
        (m) => m.remove(list, word),
      );
    },
    replaceAll: (cards) => {
      known.clear();
      newerCards.clear();
      newerRecords.delete(CARDS_RECORD);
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
        const removed = m?.kind === 'remove' && typeof m.list === 'string' && typeof m.word === 'string';
        if (m?.kind === 'replace' || removed || (m?.kind === 'put' && isStoredCard(m.card))) tell(m);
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

  /** Every stored card. */
  all(): Promise<StoredCard[]> {
    siblings();
    return cardStore.backend.all();
  },

  /** Writes one card; other pages hear of it. */
  put(card: StoredCard): Promise<void> {
    const done = cardStore.backend.put(card);
    broadcast({ kind: 'put', card });
    return done;
  },

  /** Takes one card out (a rating taken back); other pages hear of it. */
  remove(list: string, word: string): Promise<void> {
    const done = cardStore.backend.remove(list, word);
    broadcast({ kind: 'remove', list, word });
    return done;
  },

  /** Replaces every card (an import); this page's listeners and the other pages hear of it. */
  async replaceAll(cards: readonly StoredCard[]): Promise<void> {
    await cardStore.backend.replaceAll(cards.filter(isStoredCard));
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
