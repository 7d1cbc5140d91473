/**
 * The study cards as stored: one record per card in the card store (IndexedDB), each with its
 * own version. One memory per word: a card belongs to a headword, whichever list it was made
 * in; version 1 kept one per list and headword, and where a word had a card in several lists
 * they become one as they are read, every review kept. Older cards are brought up to date as
 * they are read; a card a newer version of the game wrote is left as it is and never
 * overwritten (this run's answers to it live in memory), and the run says so among the records
 * held in memory. A card that does not read is left out alone; before this game writes a card
 * over it, it is set aside (under `CARDS_ASIDE`, beside the other values' set-aside text).
 */
import { cardStore } from '../platform/cardStore';
import { storage } from '../platform/storage';
import { HEADWORD_MAX, isListId } from './ids';
import { bringUp, newerRecords, versionOf, type VersionedForm } from './record';

/** One stored card: the scheduler's fields (times in ms since 1970) and what it belongs to. */
export interface StoredCard {
  v: number;
  /** Id of the list the card was made in (version 1: the list it belonged to). */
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

/**
 * The form of one card: `up[n]` turns a card of version n into one of version n + 1. A card of
 * version 1 reads as one of version 2; one card per headword is the collection's rule
 * (`onePerWord`), kept where cards are read and where a backup file comes in.
 */
export const cardForm: VersionedForm<StoredCard> = {
  version: 2,
  up: { 1: (data) => ({ ...(data as object), v: 2 }) },
  read: (data) => (isStoredCard(data) ? { ...data } : null),
};

/**
 * Two cards of one headword as one: the schedule of the one reviewed last (FSRS goes on from
 * the latest review), with the reviews and lapses of both, so no review is lost.
 */
function mergeCards(a: StoredCard, b: StoredCard): StoredCard {
  const [last, other] = (a.last_review ?? -Infinity) >= (b.last_review ?? -Infinity) ? [a, b] : [b, a];
  return { ...last, reps: last.reps + other.reps, lapses: last.lapses + other.lapses };
}

/** One card per headword, in the order first met; the merged ones, and the rows merged away. */
export function onePerWord(list: readonly StoredCard[]): {
  cards: StoredCard[];
  merged: StoredCard[];
  gone: StoredCard[];
} {
  const byWord = new Map<string, StoredCard>();
  const merged = new Set<string>();
  const gone: StoredCard[] = [];
  for (const c of list) {
    const had = byWord.get(c.word);
    if (!had) {
      byWord.set(c.word, c);
      continue;
    }
    const one = mergeCards(had, c);
    // The row whose key the merged card does not keep is merged away.
    gone.push(one.list === had.list ? c : had);
    byWord.set(c.word, one);
    merged.add(c.word);
  }
  return {
    cards: [...byWord.values()],
    merged: [...merged].map((w) => byWord.get(w) as StoredCard),
    gone,
  };
}

/** Whether a value read back (or imported) is a card of the present form. */
function isStoredCard(c: unknown): c is StoredCard {
  if (!c || typeof c !== 'object') return false;
  const o = c as Record<string, unknown>;
  return (
    o.v === cardForm.version &&
    isListId(o.list) &&
    typeof o.word === 'string' &&
    o.word.length > 0 &&
    o.word.length <= HEADWORD_MAX &&
    NUMBERS.every((k) => typeof o[k] === 'number' && Number.isFinite(o[k])) &&
    (o.last_review === null || (typeof o.last_review === 'number' && Number.isFinite(o.last_review)))
  );
}

/** A stored card of any version: the card now, 'newer', or null where it is malformed. */
export function readCard(data: unknown): StoredCard | 'newer' | null {
  // A card carries its version from the first; one without is none of ours.
  if (!data || typeof data !== 'object' || versionOf(data) !== (data as { v?: unknown }).v) return null;
  return bringUp(cardForm, data);
}

/** What a change of the cards says: one card written, one taken out, or every card replaced. */
export type CardChange =
  { kind: 'put'; card: StoredCard } | { kind: 'remove'; list: string; word: string } | { kind: 'replace' };

/** How the cards show among the records held in memory because a newer game wrote them. */
export const CARDS_RECORD = 'cards';

const keyOf = (c: { list: string; word: string }) => `${c.list}\n${c.word}`;
/** Cards stored in a newer version's form, by key: never overwritten by this version. */
const newerCards = new Set<string>();
/** Records of the store that do not read as cards, by key, as they were read. */
const damagedCards = new Map<string, unknown>();

/** Where cards that did not read are set aside: a JSON array of them, as they were. */
export const CARDS_ASIDE = `${CARDS_RECORD}.setAside`;
/** The most text of cards set aside; the oldest go first beyond it. */
const CARDS_ASIDE_MAX = 1024 * 1024;

/** The cards set aside so far, as stored. */
function setAsideCards(): unknown[] {
  try {
    const list: unknown = JSON.parse(storage.get(CARDS_ASIDE) ?? '[]');
    return Array.isArray(list) ? list : [storage.get(CARDS_ASIDE)];
  } catch {
    // Someone's text under our key: kept, as one more thing set aside.
    return [storage.get(CARDS_ASIDE)];
  }
}

/** The text of the cards set aside with `more`, the oldest let go beyond the bound. */
function asideText(more: readonly unknown[]): string | null {
  const list = [...setAsideCards(), ...more];
  while (list.length > 1 && JSON.stringify(list).length > CARDS_ASIDE_MAX) list.shift();
  return list.length ? JSON.stringify(list) : null;
}

/** Sets aside the card that did not read under `key`, if there is one, before it is written over. */
function keepAside(key: string): void {
  if (!damagedCards.has(key)) return;
  const text = asideText([damagedCards.get(key)]);
  damagedCards.delete(key);
  if (text !== null) storage.set(CARDS_ASIDE, text);
}

/** The cards' side of the card store: cards in their present form in, and out. */
export const cards = {
  /**
   * Every card that reads, brought up to date, one per headword. Cards of one word from several
   * lists (version 1) are stored as one, in one step, the first time they are read.
   */
  async all(): Promise<StoredCard[]> {
    const out: StoredCard[] = [];
    damagedCards.clear();
    for (const row of await cardStore.all()) {
      const card = readCard(row);
      if (card === 'newer') newerCards.add(keyOf(row));
      else if (card) out.push(card);
      else damagedCards.set(keyOf(row), row);
    }
    if (newerCards.size) newerRecords.add(CARDS_RECORD);
    const one = onePerWord(out);
    if (one.gone.length) await cardStore.swap(one.merged, one.gone);
    return one.cards;
  },

  /** Writes one card, unless a newer game wrote it; other pages hear of it. */
  put(card: StoredCard): Promise<void> {
    const key = keyOf(card);
    if (newerCards.has(key)) return Promise.resolve();
    keepAside(key);
    return cardStore.put(card);
  },

  /**
   * Writes what `step` makes of a word's card as stored now (undefined: none, or one that does
   * not read), in one step no other page's write comes between; a card a newer game wrote is
   * left as it is. Gives the card written, or null.
   */
  async changeCard(
    list: string,
    word: string,
    step: (stored: StoredCard | undefined) => StoredCard | null,
  ): Promise<StoredCard | null> {
    const key = keyOf({ list, word });
    if (newerCards.has(key)) return null;
    const written = await cardStore.change(list, word, (row) => {
      const card = row === undefined ? null : readCard(row);
      if (card === 'newer') {
        newerCards.add(key);
        newerRecords.add(CARDS_RECORD);
        return null;
      }
      // A stored card that does not read is set aside before a card is written over it.
      if (row !== undefined && card === null) damagedCards.set(key, row);
      const next = step(card ?? undefined);
      if (next) keepAside(key);
      return next;
    });
    return written as StoredCard | null;
  },

  /** Takes a card out (a rating taken back), unless a newer game wrote it. */
  remove(list: string, word: string): Promise<void> {
    const key = keyOf({ list, word });
    if (newerCards.has(key)) return Promise.resolve();
    keepAside(key);
    return cardStore.remove(list, word);
  },

  /** The text of the cards set aside, with those that do not read now (for the backup file). */
  asideText(): string | null {
    return asideText([...damagedCards.values()]);
  },

  /** Replaces every card (an import). */
  replaceAll(list: readonly StoredCard[]): Promise<void> {
    newerCards.clear();
    damagedCards.clear();
    newerRecords.delete(CARDS_RECORD);
    return cardStore.replaceAll(list.filter(isStoredCard));
  },

  /** `fn` hears of a card another page wrote (as it reads now) or took out, and of a replacement. */
  onChange(fn: (change: CardChange) => void): void {
    cardStore.onChange((change) => {
      if (change.kind !== 'put') return fn(change);
      const card = readCard(change.card);
      if (card && card !== 'newer') fn({ kind: 'put', card });
    });
  },
};
