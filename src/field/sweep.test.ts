/*
 * Checks that a touch on the combo bar turns ants into coins only while the bar is armed, and what
 * it leaves behind. `arm` earns the arming with four right taps, `ants` then fills the field at
 * known points, and `comboBarTouch` is called directly. Coins pay as they land, so the clock is
 * moved by hand before a mark is compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '../screen/screen';
import { playStart } from '../startup/playStart';
import { Tip } from '../words/Tip';
import { Ant } from './Ant';
import { judge } from './judge';
import { aim, LIST, sounds, stageEachTest } from '../startup/testing';
import { Coin } from '../player/Coin';
import { Player } from '../player/Player';
import { comboBarTouch } from './sweep';

const staged = stageEachTest();
const bar = () => screen.playerInnerDiv;
const lit = () => screen.expIco.map((i) => !i.classList.contains('transparent'));

/** Ants carrying entry `id`, each caught at its own point. */
function ants(n: number, id = '2'): HTMLElement[] {
  return Array.from({ length: n }, (_, i) => {
    const ant = Ant.create();
    Ant.setAnswer(ant, LIST.find((e) => e.id === id) ?? LIST[0]);
    Ant.render(ant);
    vi.advanceTimersByTime(0);
    // Each ant has its own point, the third (120, 202), so coins flown from a wrong place would
    // show.
    ant.box.style.transform = `translate(${100 + i * 10}px, ${200 + i}px) rotate(0deg)`;
    return ant.box;
  });
}

/** Four right taps in a row: the bar is armed at combo 4. */
function arm(): void {
  for (let i = 0; i < 4; i++) {
    aim(LIST[0]);
    judge(ants(1, '1')[0]);
  }
  // Lets the ten coins of the four taps land, so later changes of the mark do not come from them.
  vi.advanceTimersByTime(3000);
  staged.fake.played.length = 0;
}

beforeEach(() => {
  Player.state = { ...Player.state, mark: 1000 };
});

describe('a touch on the combo bar', () => {
  it('does nothing and plays nothing before the bar was ever armed', () => {
    const field = ants(3);
    comboBarTouch();
    expect(field.every((a) => a.isConnected)).toBe(true);
    expect(sounds(staged.fake)).toEqual([]);
    expect(bar().hasAttribute('five')).toBe(false);
  });

  it('armed with an empty field: icons reset, combo 1, flashing stops, celelibrate, five "0"', () => {
    arm();
    expect(Player.flash).not.toBeNull();
    const addCoin = vi.spyOn(Coin, 'addCoin');
    comboBarTouch();
    expect(addCoin).not.toHaveBeenCalled();
    expect(lit()).toEqual([true, false, false, false, false]);
    expect(Player.lianji).toBe(1);
    expect(Player.flash).toBeNull();
    expect(sounds(staged.fake)).toEqual(['celelibrate']);
    expect(bar().getAttribute('five')).toBe('0');
  });

  it('armed, five ants at combo 4: 20 coins from the five points, +20 from 1.0 to 1.6 s', () => {
    arm();
    const field = ants(5);
    const calls: [number, number, number][] = [];
    // Kept before the spy replaces it, or the mock would call itself; here the coins must really
    // fly in order to pay.
    const real = Coin.addCoin;
    vi.spyOn(Coin, 'addCoin').mockImplementation((x, y, n) => {
      calls.push([x, y, n]);
      real(x, y, n);
    });
    const before = {
      mark: Player.mark,
      right: Player.rightCount,
      wrong: Player.wrongCount,
      streak: Player.wrongLianji,
    };
    const target = Tip.currentWordId;
    comboBarTouch();
    // Combo 4 gives four coins per ant, so 5 × 4 = 20.
    expect(calls).toEqual([0, 1, 2, 3, 4].map((i) => [100 + i * 10, 200 + i, 4]));
    expect(field.some((a) => a.isConnected)).toBe(false);
    expect(Player.mark).toBe(before.mark);
    vi.advanceTimersByTime(999);
    expect(Player.mark).toBe(before.mark);
    // Now 1699 ms after the touch, just past the last landing at 1.6 s.
    vi.advanceTimersByTime(700);
    expect(Player.mark).toBe(before.mark + 20);
    expect(sounds(staged.fake).filter((s) => s === 'ding')).toHaveLength(20);
    // A sweep is no answer: the counts, the wrong streak and the target stay as they were.
    expect({ right: Player.rightCount, wrong: Player.wrongCount, streak: Player.wrongLianji }).toEqual({
      right: before.right,
      wrong: before.wrong,
      streak: before.streak,
    });
    expect(Tip.currentWordId).toBe(target);
  });

  it('after a wrong tap while armed, the sweep flies one coin per ant', () => {
    arm();
    aim(LIST[0]);
    // Drops the combo from 4 to 1 with the bar still armed. The sweep pays by the combo at the
    // touch: 3 ants × 1 coin.
    judge(ants(1, '2')[0]);
    expect(bar().getAttribute('five')).toBe('1');
    ants(3);
    const addCoin = vi.spyOn(Coin, 'addCoin');
    const mark = Player.mark;
    comboBarTouch();
    expect(addCoin).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(2000);
    expect(Player.mark).toBe(mark + 3);
  });

  it('a second touch right after a sweep does nothing and plays nothing', () => {
    arm();
    // Sweeps an empty field, which disarms the bar; the ants placed afterwards have to outlast the
    // second touch.
    comboBarTouch();
    staged.fake.played.length = 0;
    const field = ants(2);
    comboBarTouch();
    expect(field.every((a) => a.isConnected)).toBe(true);
    expect(sounds(staged.fake)).toEqual([]);
  });

  it('takes swept ants off for good, and new ants walk as usual', () => {
    arm();
    const swept = ants(2);
    const finish = vi.spyOn(Ant, 'finish');
    comboBarTouch();
    // Opens the gate of the spawn clock, so one ant a second follows.
    playStart.begin = true;
    vi.advanceTimersByTime(1000);
    const [first] = Ant.onField();
    // At 11.5 s after the sweep 11 ants have spawned. The first has had 10.5 s and is off, the
    // second 9.5 s and still walks, which leaves 10.
    vi.advanceTimersByTime(10500);
    // Only the first new ant has ended its crossing; the swept ones never end theirs.
    expect(finish.mock.calls.map(([box]) => box)).toEqual([first]);
    expect(swept.some((a) => finish.mock.calls.some(([box]) => box === a))).toBe(false);
    expect(Ant.onField()).toHaveLength(10);
  });
});
