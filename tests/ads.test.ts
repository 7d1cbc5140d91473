/*
 * Plays the ad and its paid removal in a real page, with the page's clock under test control so
 * that the 10 s delay can be stepped exactly. A shared helper opens the game with a given score
 * and confirms the removal; the tests then compare the shown score, the stored score and the
 * banner. The others check the banner's placement and the question's hold on focus and touches.
 */
import { test, expect, type Page } from '@playwright/test';
import { openGame, chooseList, tapClear } from './helpers';

/** Starts play on a held clock with a stored score, then answers the remove-ad question with OK. */
async function buyRemoval(page: Page, mark: string): Promise<void> {
  // Installed before the game opens, so that the timers it sets run on the controlled clock.
  await page.clock.install();
  await openGame(page, { guide: '1', mark });
  // Pausing can only jump forward and the page's time runs on meanwhile, hence a target one second
  // ahead.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
  await chooseList(page, 'CET4'); // the 10 s ad request is armed now, on the held clock
  await tapClear(page, '#removeAd_btn');
  const box = page.getByRole('dialog');
  await expect(box).toContainText('去除本次广告需要消耗1000经验');
  await box.getByText('确定').tap();
  await expect(box).toHaveCount(0);
}

const banner = (page: Page) => page.locator('.ad-banner');

test('with 1001 points the removal leaves 1, hides the button, and the ad never shows', async ({ page }) => {
  await buyRemoval(page, '1001');
  await expect(page.locator('.score-value')).toHaveText('1');
  await expect(page.locator('#removeAd_btn')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('mark'))).toBe('1');
  await page.clock.runFor(10_000); // the pending request still goes out, after "remove"
  // A real wait, apart from the held clock: a count of 0 would pass at once, before a late banner
  // could appear.
  await page.waitForTimeout(100);
  await expect(banner(page)).toHaveCount(0);
});

// The boundary case: a score equal to the price does not buy the removal, while 1001 does.
test('with 1000 points OK changes nothing, and the ad shows 10 s after play start', async ({ page }) => {
  await buyRemoval(page, '1000');
  await expect(page.locator('.score-value')).toHaveText('1000');
  await expect(page.locator('#removeAd_btn')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('mark'))).toBe('1000');
  // One millisecond short of the delay; the single step below completes 10,000 ms.
  await page.clock.runFor(9_999);
  await page.waitForTimeout(100);
  await expect(banner(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(banner(page)).toBeVisible();
});

test('the stand-in ad covers no button or panel, from a 360 px phone to a tablet', async ({ page }) => {
  await page.clock.install();
  await openGame(page, { guide: '1' });
  await chooseList(page, 'CET4');
  await page.clock.runFor(10_000);
  await expect(banner(page)).toBeVisible();
  for (const [width, height] of [
    [360, 640],
    [393, 852],
    [430, 932],
    [600, 960],
    [768, 1024],
    [1024, 1366],
  ]) {
    await page.setViewportSize({ width, height });
    // Measures everything in one call, so all rectangles belong to the same layout.
    const covered = await page.evaluate(() => {
      const ad = document.querySelector('.ad-banner')!.getBoundingClientRect();
      const controls = [...document.querySelectorAll<HTMLElement>('.btn, #scorePanel, #TipContainer')];
      return {
        ad: ad.width * ad.height,
        under: controls
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // Strict comparisons: boxes that merely share an edge do not count as covered.
            return r.left < ad.right && ad.left < r.right && r.top < ad.bottom && ad.top < r.bottom;
          })
          .map((el) => el.id),
        controls: controls.length,
      };
    });
    // Without this count and the area check below, a selector that matched nothing or a collapsed
    // banner would let the overlap check pass emptily.
    expect(covered.controls, `${width} px`).toBe(5);
    expect(covered.ad, `${width} px`).toBeGreaterThan(0);
    expect(covered.under, `${width} px`).toEqual([]);
  }
});

test('the question holds the focus and the page behind; Escape answers no', async ({ page }) => {
  // 1001 is enough to pay, so an unchanged score at the end means the answer was no.
  await openGame(page, { guide: '1', mark: '1001' });
  await chooseList(page, 'CET4');
  await tapClear(page, '#removeAd_btn');
  const box = page.getByRole('dialog');
  await expect(box).toBeVisible();
  await expect(box.getByText('取消')).toBeFocused();
  // A touch on the sound button behind reaches nothing while the question is open.
  const sound = page.locator('#sound_btn');
  const r = (await sound.boundingBox())!;
  expect(
    await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id ?? '', { x: r.x + 5, y: r.y + 5 }),
  ).not.toBe('sound_btn');
  // Taps by coordinates, because a tap through the locator would wait for the button to be
  // reachable.
  await page.touchscreen.tap(r.x + 5, r.y + 5);
  await expect(sound).toHaveText('关闭声音');
  await expect(box).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(box).toHaveCount(0);
  await expect(page.locator('.score-value')).toHaveText('1001');
  await expect(page.locator('#removeAd_btn')).toBeVisible();
  // The page takes touches again.
  await page.touchscreen.tap(r.x + 5, r.y + 5);
  // The same spot now flips the label, so the earlier tap failed because of the question and not
  // because of its position.
  await expect(sound).toHaveText('打开声音');
});
