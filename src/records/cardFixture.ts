/** A stored study card for unit tests: a CET4 card in review, with `over` laid on top. */
import { cardForm, type StoredCard } from './cards';

const DAY_MS = 24 * 60 * 60_000;

export const storedCard = (word: string, over: Partial<StoredCard> = {}): StoredCard => ({
  v: cardForm.version,
  list: 'CET4',
  word,
  due: 1_800_000_000_000,
  stability: 3.2,
  difficulty: 5.1,
  elapsed_days: 0,
  scheduled_days: 3,
  learning_steps: 0,
  reps: 2,
  lapses: 0,
  state: 2,
  last_review: 1_799_000_000_000,
  ...over,
});

/** A card of `word` due at `due`, in the given state with the given interval. */
export const cardDue = (word: string, due: number, state = 2, scheduled_days = 3): StoredCard =>
  storedCard(word, {
    due,
    state,
    scheduled_days,
    stability: 5,
    difficulty: 5,
    last_review: due - scheduled_days * DAY_MS,
  });

/** Cards by headword, as the store hands them out. */
export const cardsOf = (...cs: StoredCard[]) => new Map(cs.map((c) => [c.word, c]));
