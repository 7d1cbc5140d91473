/*
 * Plays skips and right and wrong taps in the real page and checks what follows in the score line,
 * in localStorage and on screen. Values seeded through openGame let a test begin one step short of
 * the event it wants. Motion is checked by taking hold of the element's running animation, pausing
 * it and setting its time, so the measured positions do not depend on the speed of the machine.
 */
import { test, expect } from '@playwright/test';
import { openGame, chooseList, tapClear, animationsDone } from './helpers';
import { idsByGloss, tapAnt } from './score-helpers';

const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key);
/** The first-run guide would cover the field for 5 s. */
const NO_GUIDE = { guide: '1' };
/**
 * Gives a locator, not a number, so expectations on it retry until the text has changed.
 */
const score = (page: import('@playwright/test').Page) => page.locator('.score-value');

for (const [name, value, shown] of [
  ['first start', null, '1000'],
  ['a negative score', '-37', '-37'],
  ['a damaged value', '1e3', '1000'],
] as const) {
  test(`${name}: the score line shows ${shown} and "mark" holds it`, async ({ page }) => {
    await openGame(page, value === null ? {} : { mark: value });
    await expect(score(page)).toHaveText(shown);
    expect(await stored(page, 'mark')).toBe(shown);
    // Unlike the mark, this counter is not written at start.
    expect(await stored(page, 'rightCount')).toBeNull();
  });
}

test('a skip costs 2, lowers the gloss out of sight, and the score survives a restart', async ({ page }) => {
  await openGame(page, NO_GUIDE);
  await chooseList(page, 'CET4');
  const tip = page.locator('#TipText');
  // The gloss must be at rest first, so that the animation picked up after the tap is the skip's
  // own slide.
  await page.waitForFunction(() => document.getElementById('TipText')!.getAnimations().length === 0);
  await page.locator('#TipContainer').tap({ position: { x: 300, y: 80 } });
  await expect(score(page)).toHaveText('998');
  const mid = await tip.evaluate((el) => {
    const [slide] = el.getAnimations();
    // The gloss's top offset in its panel's inner area, as drawn.
    const top = () => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top;
    slide.pause();
    slide.currentTime = 500;
    const to = top();
    const below = el.getBoundingClientRect().top - innerHeight;
    slide.currentTime = 250; // half-way with the default ease
    const half = top();
    // Let go again, or the paused slide would never end.
    slide.play();
    return { to, half, below };
  });
  expect(mid.to).toBeCloseTo(100, 0);
  expect(mid.half).toBeCloseTo(55, 0);
  expect(mid.below).toBeGreaterThan(0); // lowered is out of sight
  await tapClear(page, '#back_btn');
  await page.locator('.list-btn').first().waitFor();
  await expect(score(page)).toHaveText('998');
});

test('the spin-and-grow replays on the same icon: right, wrong, right', async ({ page }) => {
  test.setTimeout(90_000);
  const index = idsByGloss('CET4');
  await openGame(page, NO_GUIDE);
  await chooseList(page, 'CET4');
  const icon2 = page.locator('.expIco').nth(1);

  await tapAnt(page, index, true);
  await expect(icon2).not.toHaveClass(/transparent/);
  await page.waitForFunction(() => document.querySelectorAll('.expIco')[1].getAnimations().length === 1);
  const first = await icon2.evaluate((el) => {
    const [spin] = el.getAnimations();
    // The tag lets the last part tell a new animation from this one. It also stays paused at 450
    // ms and cannot end by itself, so finding none after the wrong tap means that answer removed
    // it.
    spin.id = 'first';
    spin.pause();
    const timing = spin.effect!.getComputedTiming();
    const at = (ms: number) => {
      spin.currentTime = ms;
      return getComputedStyle(el).transform;
    };
    return {
      duration: timing.duration,
      easing: timing.easing,
      iterations: timing.iterations,
      at150: at(150),
      at300: at(300),
      at450: at(450),
    };
  });
  expect(first).toMatchObject({ duration: 500, easing: 'linear', iterations: 1 });
  const m = (t: string) =>
    t
      .match(/-?[\d.e-]+/g)!
      .slice(0, 4)
      .map(Number);
  // scale 0.8 turned 300°, scale 3 turned 600°, then scale 1.5 turned 960°
  for (const [t, s, deg] of [
    [first.at150, 0.8, 300],
    [first.at300, 3, 600],
    [first.at450, 1.5, 960],
  ] as const) {
    const r = (deg * Math.PI) / 180;
    // The first four values of a CSS matrix, in its order. For scale 3 at 600°, which is the same
    // as 240°, cos is -0.5 and sin -0.866, giving -1.5, -2.598, 2.598, -1.5.
    const want = [s * Math.cos(r), s * Math.sin(r), -s * Math.sin(r), s * Math.cos(r)];
    m(t).forEach((v, i) => expect(v).toBeCloseTo(want[i], 3));
  }

  await tapAnt(page, index, false);
  await expect(icon2).toHaveClass(/transparent/);
  expect(await icon2.evaluate((el) => el.getAnimations().length)).toBe(0);

  await tapAnt(page, index, true);
  await expect(icon2).not.toHaveClass(/transparent/);
  await page.waitForFunction(() => document.querySelectorAll('.expIco')[1].getAnimations().length === 1);
  const again = await icon2.evaluate((el) => {
    const [spin] = el.getAnimations();
    return { id: spin.id, state: spin.playState, t: Number(spin.currentTime) };
  });
  expect(again.id).toBe('');
  expect(again.state).toBe('running');
  expect(again.t).toBeLessThan(500);
  // The first right and the wrong tap leave 996, and the last right tap adds to that. Skipped
  // ambiguous targets cost 2 each, so the last digit is left open.
  await expect(score(page)).toHaveText(/^99\d$/);
});

test('the fifth right answer pops up a1 with its bonus; a touch takes it away', async ({ page }) => {
  test.setTimeout(90_000);
  const index = idsByGloss('CET4');
  // Four right answers are already stored, so a single right tap reaches the fifth.
  await openGame(page, { ...NO_GUIDE, rightCount: '4', mark: '0' });
  await chooseList(page, 'CET4');
  // Skips of ambiguous targets may come first; the bonus counts from the right tap itself.
  const before = await tapAnt(page, index, true);
  const popup = page.locator('.achievement');
  await expect(popup).toHaveCount(1);
  await expect(popup.locator('.achievement-title')).toHaveText('毕业典礼(幼儿园)');
  await expect(popup.locator('.achievement-article')).toHaveText('共计答对5词！奖励 +100');
  // A lower bound, because coins from the same tap may have landed on top of the bonus.
  expect(Number(await stored(page, 'mark'))).toBeGreaterThanOrEqual(before + 100);
  expect(await stored(page, 'rightCount')).toBe('5');
  const { W, H } = await page.evaluate(() => ({ W: innerWidth, H: innerHeight }));
  await animationsDone(page, '.achievement'); // scaled in
  // The 600 px wide popup is centred even on a narrower page: a width of 393 gives x = -103.5,
  // hanging over equally on both sides.
  expect((await popup.boundingBox())!.x).toBeCloseTo((W - 600) / 2, 0);
  expect((await popup.boundingBox())!.y).toBeCloseTo((H - 150) / 2, 0);
  await page.touchscreen.tap(W / 2, H / 2);
  await expect(popup).toHaveCount(0);
});
