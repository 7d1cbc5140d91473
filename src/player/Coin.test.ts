/*
 * Runs coin flights under fake timers and a fake platform, from `addCoin` to the point a coin adds
 * on landing. The clock moves in small steps, so that launch, take-off on a later turn and landing
 * can be told apart. Scripted picks fix the scatter where exact pixels matter. Flights are read
 * from the fake's recorded transitions, or ended by hand where the end signal comes twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { display } from '../platform/display';
import { screen } from '../screen/screen';
import { pick, script, sounds, stage } from '../startup/testing';
import { Coin } from './Coin';
import { Player } from './Player';

let fake: FakePlatform;
const coins = () => Array.from(screen.wraper.querySelectorAll<HTMLElement>('.coin'));

beforeEach(() => {
  vi.useFakeTimers();
  fake = stage({ H: 1400 });
  // The play state outlives a single test, so the score is put back to 1000 for the sums below.
  Player.state = { ...Player.state, mark: 1000 };
});
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

describe('addCoin', () => {
  it('with combo 1: no coin at return, one on the next turn, +1 and a ding a second later', () => {
    script([pick(10, 0, 50), pick(50, 0, 50)]);
    Coin.addCoin(200, 300, 1);
    expect(coins()).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(coins()).toHaveLength(1);
    const [coin] = coins();
    expect(coin.style.transform).toBe('translate(210px, 350px)');
    expect(coin.style.backgroundImage).toContain('R/Img/Common/exp.png');
    expect(screen.wraper.lastElementChild).toBe(coin);
    expect(fake.transitions).toHaveLength(0);
    // `launch` ran inside the advance above, so its own 0 ms take-off timer falls due 1 ms later
    // on the fake clock.
    vi.advanceTimersByTime(1);
    expect(fake.transitions).toEqual([{ el: coin, transform: 'translate(100px, 1350px)', ms: 1000 }]);
    // Take-off came at 1 ms and the flight lasts 1000 ms, so the landing is due at 1001; at 999
    // the score must still be unchanged.
    vi.advanceTimersByTime(998);
    expect(Player.mark).toBe(1000);
    vi.advanceTimersByTime(2);
    expect(Player.mark).toBe(1001);
    expect(coin.isConnected).toBe(false);
    expect(sounds(fake)).toEqual(['ding']);
    expect(screen.scoreValue.textContent).toBe('1001');
  });

  it('with combo 4: four coins 200 ms apart, each scattered on its own, +4 in all', () => {
    Coin.addCoin(0, 0, 4);
    const counts: number[] = [];
    const starts: string[] = [];
    vi.advanceTimersByTime(0);
    for (let t = 0; t <= 700; t += 100) {
      if (t > 0) vi.advanceTimersByTime(100);
      counts.push(coins().length);
      // At its creation time a coin still stands at its start point.
      if (t % 200 === 0) starts.push(coins()[coins().length - 1].style.transform);
    }
    // Launches fall at 0, 200, 400 and 600 ms. The first landing comes after 1000 ms, so no coin
    // has left the count yet.
    expect(counts).toEqual([1, 1, 2, 2, 3, 3, 4, 4]);
    for (const st of starts) expect(st).toMatch(/^translate\((\d|[1-4]\d|50)px, (\d|[1-4]\d|50)px\)$/);
    expect(new Set(starts).size).toBeGreaterThan(1);
    vi.advanceTimersByTime(2000);
    expect(Player.mark).toBe(1004);
    expect(sounds(fake)).toEqual(['ding', 'ding', 'ding', 'ding']);
    expect(coins()).toHaveLength(0);
  });

  it('may start up to 50 px beyond the edge and flies to the height read at the flight', () => {
    script([pick(50, 0, 50), pick(50, 0, 50)]);
    Coin.addCoin(737, 1400, 1);
    vi.advanceTimersByTime(0);
    expect(coins()[0].style.transform).toBe('translate(787px, 1450px)');
    // The resize falls between drawing and take-off. `takeOff` reads the height itself, so the
    // flight ends at 900 - 50 = 850, not at 1350.
    fake.setSize(737, 900);
    vi.advanceTimersByTime(1);
    expect(fake.transitions[0].transform).toBe('translate(100px, 850px)');
  });

  it('counts a coin once even if its end is signalled twice', () => {
    const ends: (() => void)[] = [];
    display.transition = (el, transform, _ms, onEnd) => {
      el.style.transform = transform;
      ends.push(onEnd);
      return { cancel: () => undefined };
    };
    Coin.addCoin(5, 5, 1);
    // Long enough for both launch and take-off, so `ends` now holds the coin's arrival callback.
    vi.advanceTimersByTime(10);
    ends[0]();
    ends[0]();
    expect(Player.mark).toBe(1001);
    expect(sounds(fake)).toEqual(['ding']);
  });

  it('lies on the base layer, below the word card', () => {
    Coin.addCoin(5, 5, 1);
    vi.advanceTimersByTime(0);
    expect(coins()[0].style.zIndex).toBe('');
    expect(coins()[0].parentElement).toBe(screen.wraper);
  });
});
