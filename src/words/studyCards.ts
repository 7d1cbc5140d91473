/**
 * The study cards: one per studied word (list id + headword), scheduled by FSRS. They are read
 * once from their stored record (src/records/cards.ts); every answer reschedules its card in memory at once and writes it.
 */
import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';
import { cardStore } from '../platform/cardStore';
import { keepStorage } from '../platform/storage';
import { cardForm, type StoredCard } from '../records/cards';
import type { ListId } from '../records/ids';
import { stored } from '../records/registry';

export { Rating };
export type { Grade };

/** ts-fsrs's own defaults (weights, learning steps), with fuzz on; the retention asked for. */
export const scheduler = fsrs({ request_retention: 0.9, enable_fuzz: true });

/** The state numbers of a card. */
export const STATE = { new: 0, learning: 1, review: 2, relearning: 3 } as const;
/** A card in review this far out counts as remembered (已牢记). */
export const MASTERED_DAYS = 21;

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

/** Cards by list, then by headword. */
let byList = new Map<string, Map<string, StoredCard>>();
let loaded = false;
let loading: Promise<void> | null = null;
/** Answers given before the cards were read, applied once they are. */
let pending: { list: ListId; word: string; grade: Grade; now: number; create: boolean }[] = [];

function mapOf(list: string): Map<string, StoredCard> {
  let m = byList.get(list);
  if (!m) byList.set(list, (m = new Map()));
  return m;
}

function take(cards: readonly StoredCard[]): void {
  byList = new Map();
  for (const c of cards) mapOf(c.list).set(c.word, c);
}

function apply(list: ListId, word: string, grade: Grade, now: number, create: boolean): StoredCard | null {
  const had = byList.get(list)?.get(word);
  if (!had && !create) return null;
  const card = had ? toCard(had) : createEmptyCard(new Date(now));
  const next = fromCard(list, word, scheduler.next(card, new Date(now), grade).card);
  mapOf(list).set(word, next);
  void stored.cards.put(next).catch(() => undefined);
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
        if (change.kind === 'put') mapOf(change.card.list).set(change.card.word, change.card);
        else if (change.kind === 'remove') byList.get(change.list)?.delete(change.word);
        else void stored.cards.all().then(take);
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
    byList = new Map();
    loaded = false;
    loading = null;
    pending = [];
    cardStore.resetListeners();
  },

  /** The card of a word of a list, if it has one. */
  get(list: ListId, word: string): StoredCard | undefined {
    return byList.get(list)?.get(word);
  },

  /** The cards of a list, by headword. */
  of(list: ListId): ReadonlyMap<string, StoredCard> {
    return mapOf(list);
  },

  /** Every card. */
  count(): number {
    let n = 0;
    for (const m of byList.values()) n += m.size;
    return n;
  },

  /** Takes a word's card out, as if it had never been rated (an undone 我认识). */
  forget(list: ListId, word: string): void {
    if (!byList.get(list)?.delete(word)) return;
    void stored.cards.remove(list, word).catch(() => undefined);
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
