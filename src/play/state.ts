/** The play state: everything a move depends on and changes, as one plain value. */
import type { WordEntry } from '../words/Dic';

/** A point of the play area in layout px. */
export interface Point {
  x: number;
  y: number;
}

/** One row of the achievement table. */
export interface AchievementRecord {
  /** The popup's heading. */
  title: string;
  /** The line under the heading. */
  article: string;
  /** Added to the score when the popup is shown; negative for a penalty. */
  bonus: number;
  /** Sound id played 400 ms after the popup; empty plays none. */
  sound: string;
}

/** The achievement table by key: a1..a6 for right totals, b1..b3 for wrong streaks. */
export type AchievementTable = Readonly<Record<string, AchievementRecord>>;

export interface PlayState {
  /** The score; no floor, no ceiling. */
  readonly mark: number;
  /** Right answers over the stored history. */
  readonly rightCount: number;
  /** Wrong answers over the stored history. */
  readonly wrongCount: number;
  /** The combo (lianji), 1 to 4. */
  readonly lianji: number;
  /** Wrong taps since the last right one. */
  readonly wrongStreak: number;
  /** A combo of four has armed the sweep (the combo bar's `five`). */
  readonly armed: boolean;
  /** The entry sought now, or null before the first draw. */
  readonly target: WordEntry | null;
  /** Wrong taps made while the present target was sought. */
  readonly targetMisses: number;
}

/** The state of a fresh start, before the stored record is read. */
export const START: PlayState = {
  mark: 1000,
  rightCount: 0,
  wrongCount: 0,
  lianji: 1,
  wrongStreak: 0,
  armed: false,
  target: null,
  targetMisses: 0,
};
