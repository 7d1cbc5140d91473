/**
 * The study cards: one per studied headword (one memory per word: a word learned in one list is
 * no new word in another), scheduled by FSRS; a list's cards are those of its words. They are
 * read once from their stored record (src/records/cards.ts); every answer reschedules its card
 * in memory at once and writes it.
 */
import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';
import { cardStore } from '../platform/cardStore';
import { keepStorage } from '../platform/storage';
import { cardForm, onePerWord, type StoredCard } from '../records/cards';
import type { ListId } from '../records/ids';
import { stored } from '../records/registry';
import { Dic, type WordEntry } from './Dic';

export { Rating };
export type { Grade };

/** ts-fsrs's own defaults (weights, learning steps), with fuzz on; the retention asked for. */
export const scheduler = fsrs({ request_retention: 0.9, enable_fuzz: true });

/** The state numbers of a card. */
export const STATE = { new: 0, learning: 1, review: 2, relearning: 3 } as const;
/** A card in review this far out counts as remembered (已牢记). */
const MASTERED_DAYS = 21;

export const isMastered = (c: StoredCard): boolean =>
  c.state === STATE.review && c.scheduled_days >= MASTERED_DAYS;

function toCard(s: StoredCard): Card {
  return {
    due: new Date(s.due),
    stability: s.stability,
    difficulty: s.difficulty,
    elapsed_days: s.elapsed_days,
    scheduled_days: s.scheduled_days,
    learning_steps: s.learning_steps,
    reps: s.reps,
    lapses: s.lapses,
    state: s.state,
    last_review: s.last_review === null ? undefined : new Date(s.last_review),
  };
}

function fromCard(list: string, word: string, c: Card): StoredCard {
  return {
    v: cardForm.version,
    list,
    word,
    due: c.due.getTime(),
    stability: c.stability,
    difficulty: c.difficulty,
    elapsed_days: c.elapsed_days,
    scheduled_days: c.scheduled_days,
    learning_steps: c.learning_steps,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state,
    last_review: c.last_review ? c.last_review.getTime() : null,
  };
}

/** Answers kept while the cards are still being read. */
const PENDING_CAP = 500;

/** One card per headword, whichever list it was made in. */
let byWord = new Map<string, StoredCard>();
/** Raised at every change of the cards: what was worked out from them before is stale. */
let version = 0;
let loaded = false;
let loading: Promise<void> | null = null;
/** Answers given before the cards were read, applied once they are. */
let pending: { list: ListId; word: string; grade: Grade; now: number; create: boolean }[] = [];

function take(cards: readonly StoredCard[]): void {
  byWord = new Map();
  version++;
  for (const c of onePerWord(cards).cards) byWord.set(c.word, c);
}

/** The headwords of a list's entries, once per list. */
const headwords = new WeakMap<readonly WordEntry[], ReadonlySet<string>>();
function headwordsOf(entries: readonly WordEntry[]): ReadonlySet<string> {
  let s = headwords.get(entries);
  if (!s) headwords.set(entries, (s = new Set(entries.map((e) => e.word))));
  return s;
}

/**
 * The cards of a list as they are now, by headword: those of its words, wherever they were made
 * (a list not in hand: those made in it). A view, never a copy: it follows every answer.
 */
class ListCards implements ReadonlyMap<string, StoredCard> {
  /** The list's cards as worked out last, for the cards' version and the list's entries then. */
  private known: {
    version: number;
    entries: readonly WordEntry[] | undefined;
    cards: Map<string, StoredCard>;
  } | null = null;
  constructor(private readonly list: ListId) {}
  /** The list's cards now: worked out again only once the cards (or the list in hand) changed. */
  private now(): Map<string, StoredCard> {
    const entries = Dic.list(this.list);
    const k = this.known;
    if (k && k.version === version && k.entries === entries) return k.cards;
    const of = entries ? headwordsOf(entries) : null;
    const cards = new Map<string, StoredCard>();
    for (const c of byWord.values()) if (of ? of.has(c.word) : c.list === this.list) cards.set(c.word, c);
    this.known = { version, entries, cards };
    return cards;
  }
  get(word: string): StoredCard | undefined {
    return this.now().get(word);
  }
  has(word: string): boolean {
    return this.now().has(word);
  }
  get size(): number {
    return this.now().size;
  }
  values(): MapIterator<StoredCard> {
    return this.now().values();
  }
  keys(): MapIterator<string> {
    return this.now().keys();
  }
  entries(): MapIterator<[string, StoredCard]> {
    return this.now().entries();
  }
  [Symbol.iterator](): MapIterator<[string, StoredCard]> {
    return this.now().entries();
  }
  forEach(fn: (card: StoredCard, word: string, map: ReadonlyMap<string, StoredCard>) => void): void {
    for (const c of this.now().values()) fn(c, c.word, this);
  }
}
const views = new Map<string, ListCards>();
/** The cards by the list they were made in, for the cards' version. */
let made: { version: number; byList: Map<string, Map<string, StoredCard>> } | null = null;
const NONE: ReadonlyMap<string, StoredCard> = new Map();

function apply(list: ListId, word: string, grade: Grade, now: number, create: boolean): StoredCard | null {
  const had = byWord.get(word);
  if (!had && !create) return null;
  // A card stays with the list it was made in: its key in the store.
  const home = had?.list ?? list;
  const rated = (c: StoredCard | undefined) =>
    fromCard(
      c?.list ?? home,
      word,
      scheduler.next(c ? toCard(c) : createEmptyCard(new Date(now)), new Date(now), grade).card,
    );
  const next = rated(had);
  byWord.set(word, next);
  version++;
  // Written on the card as stored, which another page may have answered meanwhile; this page
  // then holds the card as written.
  void stored.cards
    .changeCard(home, word, (storedNow) => rated(storedNow ?? had))
    .then((written) => {
      if (!written) return;
      byWord.set(word, written);
      version++;
    })
    .catch(() => undefined);
  // A browser that may clear the storage is asked to keep it once there is a study answer in it.
  void keepStorage();
  return next;
}

export const studyCards = {
  /** Whether the cards have been read from the store. */
  get loaded(): boolean {
    return loaded;
  },

  /** Reads the cards (once; again after `reset`); settles when they are in. */
  load(): Promise<void> {
    loading ??= (async () => {
      stored.cards.onChange((change) => {
        version++;
        if (change.kind === 'put') byWord.set(change.card.word, change.card);
        else if (change.kind === 'remove') {
          if (byWord.get(change.word)?.list === change.list) byWord.delete(change.word);
        } else void stored.cards.all().then(take);
      });
      let cards: StoredCard[] = [];
      try {
        cards = await stored.cards.all();
      } catch {
        // no cards to be had: this run's answers make the first ones
      }
      take(cards);
      loaded = true;
      const early = pending;
      pending = [];
      for (const a of early) apply(a.list, a.word, a.grade, a.now, a.create);
    })();
    return loading;
  },

  /** Forgets everything read; for tests. */
  reset(): void {
    byWord = new Map();
    version++;
    loaded = false;
    loading = null;
    pending = [];
    cardStore.resetListeners();
  },

  /** The card of a word (of a list: one memory per word, whichever list made it), if it has one. */
  get(_list: ListId, word: string): StoredCard | undefined {
    return byWord.get(word);
  },

  /** The cards of a list's words, by headword: a live view. */
  of(list: ListId): ReadonlyMap<string, StoredCard> {
    let v = views.get(list);
    if (!v) views.set(list, (v = new ListCards(list)));
    return v;
  },

  /** The cards made in a list (studied there first), by headword. */
  madeIn(list: ListId): ReadonlyMap<string, StoredCard> {
    if (made?.version !== version) {
      const byList = new Map<string, Map<string, StoredCard>>();
      for (const c of byWord.values()) {
        let m = byList.get(c.list);
        if (!m) byList.set(c.list, (m = new Map()));
        m.set(c.word, c);
      }
      made = { version, byList };
    }
    return made.byList.get(list) ?? NONE;
  },

  /** Every card, by headword. */
  all(): ReadonlyMap<string, StoredCard> {
    return byWord;
  },

  /** Every card. */
  count(): number {
    return byWord.size;
  },

  /** Takes a word's card out, as if it had never been rated (an undone 我认识). */
  forget(_list: ListId, word: string): void {
    const had = byWord.get(word);
    if (!had) return;
    byWord.delete(word);
    version++;
    void stored.cards.remove(had.list, word).catch(() => undefined);
  },

  /**
   * An answer to a word: its card is rescheduled and written. A word without a card gets one only
   * when `create` (study runs); otherwise nothing happens. Returns the card as it is now, if any.
   */
  rate(list: ListId, word: string, grade: Grade, now: number, create = false): StoredCard | null {
    if (!loaded) {
      // Bounded: a store that never answers must not grow this for ever.
      if (pending.length < PENDING_CAP) pending.push({ list, word, grade, now, create });
      return null;
    }
    return apply(list, word, grade, now, create);
  },
};
