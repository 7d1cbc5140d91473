/*
 * Checks the move rules as plain functions: a state and a move go in, the next state and its
 * ordered effects come out, so no page, timer or mock is needed. The large table sends each row
 * through `play` and compares the summary that `seen` makes, which drops the order between kinds
 * of effect. The tests after it compare that order, follow the state over several moves, or try
 * the limits of the score and the ad trade.
 */
import { describe, expect, test } from 'vitest';
import { achievement } from '../player/achievement';
import type { WordEntry } from '../words/Dic';
import { adTrade, coinLands, rightTap, skip, sweep, targetDrawn, wrongTap, type Outcome } from './rules';
import { START, type PlayState } from './state';

/**
 * The game's own table rather than a fake: the titles and score changes expected below rest on its
 * records and must be changed along with them.
 */
const table = achievement.achievements;
const word = (id: string): WordEntry => ({ id, word: `w${id}`, soundmark: '[w]', explain: 'n. 词' });
const at = { x: 10, y: 20 };
/**
 * The three x values differ, so the sweep test can tell the ants apart by x alone.
 */
const ANTS = [at, { x: 30, y: 40 }, { x: 50, y: 60 }];

type Move = 'right' | 'wrong' | 'wrong, no card' | 'skip' | 'sweep';
function play(state: PlayState, move: Move): Outcome {
  if (move === 'right') return rightTap(state, at, table);
  if (move === 'wrong') return wrongTap(state, at, word('9'), table);
  if (move === 'wrong, no card') return wrongTap(state, at, undefined, table);
  if (move === 'skip') return skip(state);
  return sweep(state, ANTS);
}

/** What the player meets: coins flown, the score's change, popups, sounds, the card. */
function seen({ state, effects }: Outcome, before: PlayState) {
  const of = <K extends Outcome['effects'][number]['kind']>(kind: K) =>
    effects.filter((e): e is Extract<Outcome['effects'][number], { kind: K }> => e.kind === kind);
  // `score` is taken from the two states, not from the score effects. Coins are not in it, since
  // they pay only on landing: an armed sweep of 3 ants at combo 3 gives 9 coins and a score change
  // of 0.
  return {
    coins: of('coins').reduce((n, e) => n + e.count, 0),
    score: state.mark - before.mark,
    popups: of('popup').map((e) => e.record.title),
    sounds: of('sound').map((e) => e.id),
    card: of('card').map((e) => e.entry.word)[0] ?? null,
    after: [state.lianji, state.wrongStreak, state.armed] as const,
  };
}

describe('a move', () => {
  // [combo, wrong streak, armed, right total, move] → [coins, score change, popups, sounds, card, [combo, streak, armed] after]
  test.each([
    [1, 0, false, 0, 'right', 1, 0, [], ['right'], null, [2, 0, false]],
    [3, 2, false, 0, 'right', 3, 0, [], ['right'], null, [4, 0, false]],
    [4, 0, false, 0, 'right', 4, 0, [], ['right'], null, [4, 0, true]],
    [4, 0, true, 0, 'right', 4, 0, [], ['right'], null, [4, 0, true]],
    [1, 0, true, 0, 'right', 1, 0, [], ['right'], null, [2, 0, true]],
    [2, 0, false, 4, 'right', 2, 100, ['毕业典礼(幼儿园)'], ['right'], null, [3, 0, false]],
    [1, 0, false, 19, 'right', 1, 200, ['毕业典礼(小学)'], ['right'], null, [2, 0, false]],
    [1, 0, false, 99, 'right', 1, 500, ['毕业典礼(中学)'], ['right'], null, [2, 0, false]],
    [1, 0, false, 199, 'right', 1, 800, ['毕业典礼(大学)'], ['right'], null, [2, 0, false]],
    [1, 0, false, 499, 'right', 1, 1000, ['毕业典礼(博士)'], ['right'], null, [2, 0, false]],
    [1, 0, false, 999, 'right', 1, 3000, ['毕业典礼(圣斗士)'], ['right'], null, [2, 0, false]],
    [1, 0, false, 1000, 'right', 1, 0, [], ['right'], null, [2, 0, false]],
    [3, 0, false, 0, 'wrong', 0, -5, [], ['wrong'], 'w9', [1, 1, false]],
    [4, 1, true, 0, 'wrong', 0, -5, [], ['wrong'], 'w9', [1, 2, true]],
    [1, 2, false, 0, 'wrong', 0, -15, ['三连错'], ['wrong'], 'w9', [1, 3, false]],
    [1, 3, false, 0, 'wrong', 0, -5, [], ['wrong'], 'w9', [1, 4, false]],
    [1, 4, false, 0, 'wrong', 0, -55, ['五连错'], ['wrong'], 'w9', [1, 5, false]],
    [1, 9, false, 0, 'wrong, no card', 0, -205, ['十连错'], ['wrong'], null, [1, 10, false]],
    [1, 10, false, 0, 'wrong', 0, -5, [], ['wrong'], 'w9', [1, 11, false]],
    [3, 2, false, 0, 'skip', 0, -2, [], [], null, [3, 2, false]],
    [3, 0, false, 0, 'sweep', 0, 0, [], [], null, [3, 0, false]],
    [3, 1, true, 0, 'sweep', 9, 0, [], ['celelibrate'], null, [1, 1, false]],
    [1, 0, true, 0, 'sweep', 3, 0, [], ['celelibrate'], null, [1, 0, false]],
  ] as const)(
    'combo %i, streak %i, armed %s, %i right so far: %s → %i coins, score %i, %j, sounds %j, card %s',
    (lianji, wrongStreak, armed, rightCount, move, coins, score, popups, sounds, card, after) => {
      // `rightCount` is the total before the tap: 4 becomes 5 and raises an achievement, while
      // 1000 becomes 1001 and raises none, because totals must match a threshold exactly. Wrong
      // streaks work the same way: 9 becomes 10, which costs 5 and then a penalty of 200, so -205,
      // while 10 becomes 11 and costs only 5.
      const before: PlayState = { ...START, mark: 100, lianji, wrongStreak, armed, rightCount };
      expect(seen(play(before, move), before)).toEqual({ coins, score, popups, sounds, card, after });
    },
  );

  test('the score goes below zero, with no floor', () => {
    const before = { ...START, mark: 3, wrongStreak: 2 };
    // The streak goes from 2 to 3, so a penalty follows the cost: 3 - 5 = -2, then -2 - 10 = -12.
    // Each score effect carries the total reached, not the change.
    const out = wrongTap(before, at, undefined, table);
    expect(out.state.mark).toBe(3 - 5 - 10);
    expect(out.effects.filter((e) => e.kind === 'score')).toEqual([
      { kind: 'score', mark: -2 },
      { kind: 'score', mark: -12 },
    ]);
  });

  test('a right tap: coins at the combo held, then the new combo shown, a draw, and the counter', () => {
    // With 4 right so far this tap is the fifth, which brings in `popup` and `score`. The coins
    // fly at the old combo of 2, but the float is made after the climb and shows 3.
    const { effects } = rightTap({ ...START, lianji: 2, rightCount: 4 }, at, table);
    expect(effects.map((e) => e.kind)).toEqual([
      'coins',
      'removeAnt',
      'comboUp',
      'draw',
      'float',
      'count',
      'popup',
      'score',
      'sound',
    ]);
    expect(effects.find((e) => e.kind === 'float')).toMatchObject({ value: 3 });
  });

  test('the sweep flies every ant in field order, then resets', () => {
    const { effects } = sweep({ ...START, lianji: 4, armed: true }, ANTS);
    // Each flight must be followed directly by the removal of an ant, and the resets come only
    // after the last one.
    expect(effects.map((e) => (e.kind === 'coins' ? `coins ${e.count}@${e.at.x}` : e.kind))).toEqual([
      'coins 4@10',
      'removeAnt',
      'coins 4@30',
      'removeAnt',
      'coins 4@50',
      'removeAnt',
      'resetIcons',
      'flashOff',
      'sound',
      'disarmed',
    ]);
  });

  test('wrong taps on a target are counted until the next is drawn; totals move with each answer', () => {
    let s = targetDrawn(START, word('1'));
    s = wrongTap(s, at, word('2'), table).state;
    s = wrongTap(s, at, word('2'), table).state;
    expect([s.targetMisses, s.wrongCount]).toEqual([2, 2]);
    s = rightTap(s, at, table).state;
    expect([s.rightCount, s.wrongStreak]).toEqual([1, 0]);
    // The right tap leaves `targetMisses` at 2. Only `targetDrawn` sets it back, so whoever
    // applies `draw` has to call it for the count to start over.
    expect(targetDrawn(s, word('3')).targetMisses).toBe(0);
  });

  test.each([
    [1001, -1000],
    [1000, null],
    [-4, null],
  ])('the ad trade with %i points changes the score by %s', (mark, change) => {
    // The trade needs more points than the price: 1001 leaves 1, while exactly 1000 is refused
    // with null instead of going down to 0.
    const out = adTrade({ ...START, mark }, 1000);
    expect(out ? out.state.mark - mark : null).toBe(change);
  });

  test('a landing coin: one point, then its ding', () => {
    // The whole outcome is compared, so a landing may change nothing but `mark`. Starting at -1
    // also shows that a negative score climbs by one like any other.
    expect(coinLands({ ...START, mark: -1 })).toEqual({
      state: { ...START, mark: 0 },
      effects: [
        { kind: 'score', mark: 0 },
        { kind: 'sound', id: 'ding' },
      ],
    });
  });
});
