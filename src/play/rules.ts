/**
 * The rules of a move. Each takes the state and the move and returns the next state with the
 * effects to show, in the order the player meets them. No DOM, timers, storage or randomness:
 * a new target is an effect (`draw`), and whoever applies it reports the drawn entry back.
 */
import type { WordEntry } from '../words/Dic';
import type { AchievementRecord, AchievementTable, PlayState, Point } from './state';

/** The highest combo; a right tap at it arms the sweep instead. */
export const MAX_LIANJI = 4;
/** What a wrong tap costs. */
export const WRONG_COST = 5;
/** What a skip costs. */
export const SKIP_COST = 2;

/** Right-answer totals that raise an achievement, and which one. */
const RIGHT_THRESHOLDS: Readonly<Record<number, string>> = {
  5: 'a1',
  20: 'a2',
  100: 'a3',
  200: 'a4',
  500: 'a5',
  1000: 'a6',
};

/** Wrong streaks that raise a penalty, and which one. */
const PENALTIES: Readonly<Record<number, string>> = { 3: 'b1', 5: 'b2', 10: 'b3' };

export type Effect =
  /** `count` coins fly from near `at`, one point each on landing. */
  | { kind: 'coins'; count: number; at: Point }
  /** Ant number `ant` of the move (0 for a tap) leaves the field. */
  | { kind: 'removeAnt'; ant: number }
  /** The combo has risen to `lianji`: its icon lights and spins. */
  | { kind: 'comboUp'; lianji: number }
  /** The combo bar flashes and is armed. */
  | { kind: 'arm' }
  /** The combo icons go back to icon 1 alone. */
  | { kind: 'resetIcons' }
  /** The combo bar stops flashing. */
  | { kind: 'flashOff' }
  /** The combo bar is disarmed (its `five` set to "0"). */
  | { kind: 'disarmed' }
  /** A new target is drawn and its gloss slides in. */
  | { kind: 'draw' }
  /** A floating signed mark at `at`. */
  | { kind: 'float'; at: Point; value: number }
  /** The score is now `mark`: shown and stored. */
  | { kind: 'score'; mark: number }
  /** A lifetime counter is now `total`: stored. */
  | { kind: 'count'; counter: 'rightCount' | 'wrongCount'; total: number }
  /** An achievement popup. */
  | { kind: 'popup'; record: AchievementRecord }
  /** The word card of `entry` at `at`. */
  | { kind: 'card'; entry: WordEntry; at: Point }
  | { kind: 'sound'; id: string };

export interface Outcome {
  state: PlayState;
  effects: Effect[];
}

const none = (state: PlayState): Outcome => ({ state, effects: [] });

/** Any change of the score: the one way the score moves. */
export function scoreChange(state: PlayState, delta: number): Outcome {
  const mark = state.mark + delta;
  return { state: { ...state, mark }, effects: [{ kind: 'score', mark }] };
}

/** An achievement or penalty: its popup, then its bonus. */
export function achievementBonus(state: PlayState, record: AchievementRecord): Outcome {
  const paid = scoreChange(state, record.bonus);
  return { state: paid.state, effects: [{ kind: 'popup', record }, ...paid.effects] };
}

/** One more right answer counted; at 5, 20, 100, 200, 500 and 1000 an achievement. */
export function countRight(state: PlayState, table: AchievementTable): Outcome {
  const rightCount = state.rightCount + 1;
  const counted: Outcome = {
    state: { ...state, rightCount },
    effects: [{ kind: 'count', counter: 'rightCount', total: rightCount }],
  };
  const key = RIGHT_THRESHOLDS[rightCount];
  return key ? then(counted, (s) => achievementBonus(s, table[key])) : counted;
}

/** One more wrong answer counted. */
export function countWrong(state: PlayState): Outcome {
  const wrongCount = state.wrongCount + 1;
  return {
    state: { ...state, wrongCount },
    effects: [{ kind: 'count', counter: 'wrongCount', total: wrongCount }],
  };
}

/** The combo climbs and lights its icon, or, once full, arms the sweep. */
export function comboUp(state: PlayState): Outcome {
  if (state.lianji >= MAX_LIANJI) return { state: { ...state, armed: true }, effects: [{ kind: 'arm' }] };
  const lianji = state.lianji + 1;
  return { state: { ...state, lianji }, effects: [{ kind: 'comboUp', lianji }] };
}

/** Runs `next` on the state an outcome left, joining their effects in order. */
function then(first: Outcome, next: (s: PlayState) => Outcome): Outcome {
  const second = next(first.state);
  return { state: second.state, effects: [...first.effects, ...second.effects] };
}

/** The new target the applier drew (none while a new word is introduced): wrong taps on it start from none. */
export function targetDrawn(state: PlayState, target: WordEntry | null): PlayState {
  return { ...state, target, targetMisses: 0 };
}

/** Whether an ant carrying `carried` is the target: ids compare as text. */
export const isTarget = (state: PlayState, carried: WordEntry): boolean =>
  state.target !== null && carried.id === state.target.id;

/** A right tap at `at`: coins at the combo held, the combo up, a new target, a right counted. */
export function rightTap(state: PlayState, at: Point, table: AchievementTable): Outcome {
  let out: Outcome = {
    state,
    effects: [
      { kind: 'coins', count: state.lianji, at },
      { kind: 'removeAnt', ant: 0 },
    ],
  };
  out = then(out, comboUp);
  out = then(out, (s) => ({
    state: { ...s, wrongStreak: 0 },
    effects: [{ kind: 'draw' }, { kind: 'float', at, value: s.lianji }],
  }));
  out = then(out, (s) => countRight(s, table));
  return then(out, (s) => ({ state: s, effects: [{ kind: 'sound', id: 'right' }] }));
}

/**
 * A wrong tap at `at`; `card` is the entry whose card shows, if the list has one. The combo
 * falls to 1 (an armed sweep stays armed), 5 points go, and at exactly 3, 5 and 10 wrong in a
 * row a penalty comes on top.
 */
export function wrongTap(
  state: PlayState,
  at: Point,
  card: WordEntry | undefined,
  table: AchievementTable,
): Outcome {
  let out: Outcome = {
    state: { ...state, lianji: 1, targetMisses: state.targetMisses + 1 },
    effects: [
      { kind: 'removeAnt', ant: 0 },
      ...(card ? [{ kind: 'card' as const, entry: card, at }] : []),
      { kind: 'resetIcons' },
      { kind: 'float', at, value: -WRONG_COST },
    ],
  };
  out = then(out, (s) => scoreChange(s, -WRONG_COST));
  out = then(out, countWrong);
  out = then(out, (s) => {
    const wrongStreak = s.wrongStreak + 1;
    const key = PENALTIES[wrongStreak];
    const counted = { ...s, wrongStreak };
    return key ? achievementBonus(counted, table[key]) : none(counted);
  });
  return then(out, (s) => ({ state: s, effects: [{ kind: 'sound', id: 'wrong' }] }));
}

/** A touch on the prompt panel: a new target at once, for two points. */
export function skip(state: PlayState): Outcome {
  return then({ state, effects: [{ kind: 'draw' }] }, (s) => scoreChange(s, -SKIP_COST));
}

/**
 * A touch on the combo bar with the ants on the field at `ants`, oldest first. While armed,
 * every ant becomes a coin flight at the combo of the touch; then the combo resets and disarms.
 */
export function sweep(state: PlayState, ants: readonly Point[]): Outcome {
  if (!state.armed) return none(state);
  const effects: Effect[] = [];
  ants.forEach((at, ant) => {
    effects.push({ kind: 'coins', count: state.lianji, at }, { kind: 'removeAnt', ant });
  });
  effects.push(
    { kind: 'resetIcons' },
    { kind: 'flashOff' },
    { kind: 'sound', id: 'celelibrate' },
    { kind: 'disarmed' },
  );
  return { state: { ...state, lianji: 1, armed: false }, effects };
}

/** A coin has landed: one point and a ding. */
export function coinLands(state: PlayState): Outcome {
  return then(scoreChange(state, 1), (s) => ({ state: s, effects: [{ kind: 'sound', id: 'ding' }] }));
}

/** The remove-ad trade: `price` points for this run's ad, only with more than that in hand. */
export function adTrade(state: PlayState, price: number): Outcome | null {
  return state.mark > price ? scoreChange(state, -price) : null;
}
