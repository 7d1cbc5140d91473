/**
 * A run: what one game from play start to 返回 plays. Ordinary play is one built-in list with
 * uniform draws; a review run has its own list and draws from the learner's records. Every
 * entry knows the list it came from, so nothing has to work out the current list again.
 */
import type { ListId } from '../records/ids';
import { uniform, type WordEntry } from '../words/Dic';

/** Where an entry of a run comes from. */
export interface Origin {
  list: ListId;
  /** The entry as its list holds it. */
  entry: WordEntry;
}

export interface Run {
  /** An ordinary run of one list, a run over the learner's own words, or the daily study plan. */
  kind: 'list' | 'review' | 'study';
  /** Every entry the ants may carry. */
  entries: WordEntry[];
  /** The next target; `random` gives numbers in [0, 1). */
  drawTarget(random: () => number): WordEntry;
  /** The list entry behind an entry of the run, or null for one the run does not hold. */
  origin(entry: WordEntry): Origin | null;
  /**
   * Called with each entry drawn before it becomes the target; the target is in force once
   * `ready` is called (at once, or after an introduction). Without it, at once.
   */
  beforeTarget?(entry: WordEntry, ready: () => void): void;
  /** How answers to the target `entry` are rated; without it, `update`. */
  rating?(entry: WordEntry): Rating;
  /** Told once an answer to the target `entry` has been recorded (and rated, as `rating` says). */
  answered?(entry: WordEntry, answer: Answer): void;
}

/** How a target was answered: found, a wrong tap while it was sought, or skipped. */
export type Answer = 'right' | 'wrong' | 'skip';

/**
 * How an answer to an entry is rated: `study` makes or changes its card and keeps the day's
 * record; `update` changes only a card the word has; `none` leaves every card alone.
 */
export type Rating = 'study' | 'update' | 'none';

/** Free practice of a list: ordinary play whose answers rate, schedule and make no card. */
export function freeRun(list: ListId, entries: WordEntry[]): Run {
  return { ...listRun(list, entries), rating: () => 'none' };
}

/** Ordinary play: the list itself, uniform draws, every entry its own origin. */
export function listRun(list: ListId, entries: WordEntry[]): Run {
  return {
    kind: 'list',
    entries,
    drawTarget: (random) => uniform(entries, random),
    origin: (entry) => ({ list, entry }),
  };
}
