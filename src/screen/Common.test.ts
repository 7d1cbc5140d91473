/*
 * Checks the shared helpers by their exact numbers and the buttons by simulated touches. The
 * random tests replace `device.random`, which the whole program shares, so it is put back after
 * each test. The button test builds a real screen on a fake platform and records what
 * `Common.init` hands on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Common, translationOf } from './Common';
import { buildScreen, screen } from './screen';
import { device } from '../platform/device';
import { seeded } from '../platform/seeded.mjs';
import { useFakePlatform } from '../platform/fakes';
import { buildListButtons } from '../startup/listScreen';

const saved = device.random;
afterEach(() => {
  device.random = saved;
});

describe('getRandom', () => {
  // The range is widened by one before truncating, so both ends are as likely as the rest: for 0
  // to 1, r = 0.4999 gives 0.9998 and so 0, while r = 0.5 gives 1.
  it.each([
    [0, 1, 0, 0],
    [0, 1, 0.4999, 0],
    [0, 1, 0.5, 1],
    [0, 1, 0.9999999, 1],
    [1, 15, 0, 1],
    [1, 15, 0.9999999, 15],
    [5, 5, 0.73, 5],
    [0, 50, 0.5, 25],
  ])('getRandom(%d, %d) with r=%d is %d', (a, b, r, out) => {
    device.random = () => r;
    expect(Common.getRandom(a, b)).toBe(out);
  });

  it('yields every value of 1..15 about equally often', () => {
    device.random = seeded(1);
    // Sixteen slots, so that slot 0 can show a value below the range. The even share is 1000 each,
    // and the fixed seed makes the counts repeatable.
    const counts = new Array(16).fill(0);
    for (let i = 0; i < 15000; i++) counts[Common.getRandom(1, 15)]++;
    expect(counts[0]).toBe(0);
    for (let n = 1; n <= 15; n++) expect(counts[n]).toBeGreaterThan(850);
  });
});

describe('translation read-back', () => {
  // The translation is the fifth and sixth number of `matrix()`, but the 13th and 14th of
  // `matrix3d()`; rotation terms must not leak in.
  it.each([
    ['matrix(1, 0, 0, 1, 99.9, 12.6)', 99.9, 12.6],
    ['matrix(0.5, 0.86, -0.86, 0.5, -20.5, 300)', -20.5, 300],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 7, 8, 0, 1)', 7, 8],
    ['translate(10px, 20px) rotate(45deg)', 10, 20],
    ['none', 0, 0],
  ])('%s', (t, x, y) => {
    expect(translationOf(t)).toEqual({ x, y });
  });

  it('truncates toward zero', () => {
    const el = document.createElement('div');
    el.style.transform = 'translate(99.9px, -12.6px)';
    // A browser gives no computed transform for a detached element, and the point would read as
    // (0, 0).
    document.body.appendChild(el);
    // Rounding down would give -13 here.
    expect(Common.getXYFromDom(el)).toEqual({ x: 99, y: -12 });
  });
});

describe('the buttons', () => {
  function touch(el: HTMLElement): void {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 5 }));
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 5 }));
  }

  it('Back restarts; remove-ad and the enabled list buttons hand on to their actions', () => {
    const fake = useFakePlatform({ seed: 3 });
    try {
      buildScreen(document.body);
      // Must come before `Common.init`, which attaches its handlers to the list buttons that exist
      // at that moment.
      buildListButtons();
      const acts: string[] = [];
      Common.init({ chooseList: (key) => acts.push(`choose ${key}`), removeAd: () => acts.push('removeAd') });
      const button = (key: string) =>
        screen.listButtons.find((b) => b.getAttribute('D_id') === key) as HTMLElement;
      // Disabled after `init` on purpose: the handler looks at the class on each tap, not when it
      // is attached.
      button('GRE').classList.add('disabled');
      touch(button('GRE'));
      touch(button('BEC'));
      touch(screen.removeAd_btn);
      expect(acts).toEqual(['choose BEC', 'removeAd']);
      expect(fake.restarts).toBe(0);
      touch(screen.back_btn);
      expect(fake.restarts).toBe(1);
      // A background of the fifteen, from the random source.
      expect(screen.wraper.style.backgroundImage).toBe(`url("R/Img/Common/bg_${Common.background}.jpg")`);
      expect(Common.background).toBeGreaterThanOrEqual(1);
      expect(Common.background).toBeLessThanOrEqual(15);
    } finally {
      fake.restore();
    }
  });
});
