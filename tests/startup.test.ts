/*
 * Drives the game's start screen in a real browser and checks its layout, its touch handling, the
 * loading of its lists and the guide shown on a first run. Tests begin by opening the game through
 * a shared helper, and those that must steer its start, with stubbed files, a faked clock or a
 * small viewport, arrange that before the page opens. Most then either measure the list panel or
 * choose a list and look at the play screen behind it. Checks that something did not happen
 * usually follow a short wait or a clock step, because an absence would otherwise pass at once.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  openGame,
  chooseList,
  touchAt,
  drag,
  rectOf,
  tapClear,
  listGrown,
  recordFades,
  fadesSoFar,
} from './helpers';

test.describe('start-up screen', () => {
  test('permanent elements sit where they belong on a 737 px wide phone', async ({ page }) => {
    await openGame(page);
    const { W, H, scale } = await page.evaluate(() => ({
      W: innerWidth,
      H: innerHeight,
      scale: visualViewport?.scale,
    }));
    expect(W).toBe(737);
    // The page is laid out 737 px wide and shown shrunk: a 393 px wide screen divided by 160/300
    // gives 736.9. Two digits of precision accept a difference below 0.005.
    expect(scale).toBeCloseTo(160 / 300, 2);
    const back = await rectOf(page, '#back_btn');
    const sound = await rectOf(page, '#sound_btn');
    const ad = await rectOf(page, '#removeAd_btn');
    // Adding 3 to the right edge states a 3 px gap to the screen's edge, so at W = 737 this button
    // ends at 734 and the sound button, 200 px further in, at 534.
    expect([back.top, back.right + 3]).toEqual([10, W]);
    expect([sound.top, sound.right + 3]).toEqual([10, W - 200]);
    expect([ad.top, ad.right + 3]).toEqual([100, W]);
    expect(await page.locator('#back_btn').textContent()).toBe('返回');
    expect(await page.locator('#sound_btn').textContent()).toBe('关闭声音');
    expect(await page.locator('#removeAd_btn').textContent()).toBe('去除广告');
    const score = await rectOf(page, '#scorePanel');
    expect([score.left, score.bottom, score.width, score.height]).toEqual([0, H, 350, 100]);
    const tip = await rectOf(page, '#TipContainer');
    expect([tip.right, tip.bottom, tip.width, tip.height]).toEqual([W, H, 350, 100]);
    expect(await page.locator('.expIco').count()).toBe(5);
    // Four of the five icons are transparent, so exactly one is lit at the start.
    expect(await page.locator('.expIco.transparent').count()).toBe(4);
    const bg = await page.locator('#wraper').evaluate((el) => el.style.backgroundImage);
    // The alternation admits 1 to 15 without a leading zero; bg_0, bg_16 and bg_01 all fail.
    expect(bg).toMatch(/^url\("R\/Img\/Common\/bg_([1-9]|1[0-5])\.jpg"\)$/);
  });

  test('the list panel offers the nineteen lists in their rows', async ({ page }) => {
    await openGame(page);
    const { W, H } = await page.evaluate(() => ({ W: innerWidth, H: innerHeight }));
    // The panel grows in, so a rectangle read earlier would be smaller than the final one. The
    // checks below then allow half a pixel, since 70% of 737 is 515.9.
    await listGrown(page);
    const panel = await rectOf(page, '.list-panel');
    expect(panel.width).toBeCloseTo(W * 0.7, 0);
    expect(panel.height).toBeCloseTo(H * 0.9, 0);
    expect(panel.top).toBeCloseTo(H * 0.05, 0);
    expect(panel.left + panel.width / 2).toBeCloseTo(W / 2, 0);
    expect(await page.locator('.list-title').textContent()).toBe('选择词典');
    // In an HTML document attribute names are matched without regard to case, so D_id here and
    // d_id in the selectors below reach the same attribute.
    const keys = await page.locator('.list-btn').evaluateAll((bs) => bs.map((b) => b.getAttribute('D_id')));
    expect(keys).toEqual([
      'XiaoXue',
      'ZhongKao',
      'GaoZhong',
      'CET4',
      'CET6',
      'Computer',
      'KaoYan',
      'ZhiCheng',
      'GCT',
      'GMAT',
      'GRE',
      'Toefl',
      'MBA',
      'PETS3',
      'VB',
      'VOA1500',
      'YaSi',
      'BEC',
      'ZhuanYe4',
    ]);
    await expect(page.locator('.list-btn[d_id="BEC"]')).toHaveText('BEC商务英语词汇');
    await expect(page.locator('.list-btn.disabled')).toHaveCount(0);
  });

  test('before play start only the list panel takes touches', async ({ page }) => {
    await openGame(page);
    // A value set on window is lost when the page loads again; finding it still 1 at the end
    // proves that no touch on Back restarted the game.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    for (const sel of ['#back_btn', '#sound_btn', '#removeAd_btn', '#TipContainer', '#playerInnerDiv']) {
      const r = await rectOf(page, sel);
      const hit = await page.evaluate(
        ([x, y]) => {
          const el = document.elementFromPoint(x, y);
          // Gives the id of the covering layer, or the start of the element's own markup when
          // neither layer is on top, so a failure shows what was hit.
          return el?.closest('#panelContainer, #mask')?.id ?? el?.outerHTML.slice(0, 80);
        },
        [r.x + r.width / 2, r.y + r.height / 2],
      );
      expect(hit, sel).toMatch(/^(panelContainer|mask)$/);
      await touchAt(page, r.x + r.width / 2, r.y + r.height / 2);
    }
    const score = await page.locator('.score-value').textContent();
    // Gives a late reaction time to appear; the checks below expect no change and would pass
    // before one had shown.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    await expect(page.locator('#sound_btn')).toHaveText('关闭声音');
    await expect(page.locator('#removeAd_btn')).toBeAttached();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.score-value')).toHaveText(score ?? '');
  });

  test('dragging scrolls the list before play start and nothing after', async ({ page }) => {
    // A short screen, where the list does not fit.
    await page.setViewportSize({ width: 393, height: 420 });
    await openGame(page);
    await listGrown(page);
    const scroller = page.locator('.list-scroll');
    const p = await rectOf(page, '.list-scroll');
    // The furthest the list can scroll. It must be above zero, or the drag below would have
    // nothing to move.
    const max = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(max).toBeGreaterThan(0);
    await drag(
      page,
      { x: p.left + p.width / 2, y: p.top + p.height * 0.8 },
      { x: p.left + p.width / 2, y: p.top + p.height * 0.2 },
    );
    // Polled, as the scroll position may still be changing when the drag call returns.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    // A drag that starts on a button scrolls and does not choose the list.
    await expect(page.locator('#panelContainer')).toBeAttached();

    await chooseList(page, 'XiaoXue');
    await drag(page, { x: 360, y: 650 }, { x: 360, y: 100 });
    await drag(page, { x: 200, y: 400 }, { x: 600, y: 400 });
    // The two drags, one upward and one sideways, could move the document, the game's own
    // container or the pinch-zoom viewport, so all are read. The scale comes last because, being a
    // fraction, it is compared with a tolerance.
    const scrolled = await page.evaluate(() => [
      document.scrollingElement?.scrollTop,
      document.scrollingElement?.scrollLeft,
      document.getElementById('wraper')?.scrollTop,
      visualViewport?.offsetTop,
      visualViewport?.scale,
    ]);
    expect(scrolled.slice(0, 4)).toEqual([0, 0, 0, 0]);
    expect(scrolled[4]).toBeCloseTo(160 / 300, 2);
  });

  test('a list tap clears the screen, and Back returns to the list with a new start', async ({ page }) => {
    await openGame(page);
    await chooseList(page, 'CET6');
    await expect(page.locator('#mask')).toHaveCount(0);
    await expect(page.locator('.list-btn')).toHaveCount(0);
    // The guide lies over Back, so it has to be gone before the button can be touched.
    await page.locator('.guide').tap();
    await expect(page.locator('.guide')).toHaveCount(0);
    // An ant may walk over the button between finding it clear and the touch landing: the touch
    // then goes to the ant, and the button is touched again.
    for (let tries = 0; tries < 3; tries++) {
      await tapClear(page, '#back_btn');
      // The wait's timeout is turned into false instead of an error, which lets the loop try
      // again. If all three tries fail, the count after the loop fails the test.
      const restarted = await page
        .locator('.list-btn')
        .first()
        .waitFor({ timeout: 8000 })
        .then(
          () => true,
          () => false,
        );
      if (restarted) break;
    }
    await expect(page.locator('.list-btn')).toHaveCount(19);
  });

  test('each start chooses its background anew', async ({ page }) => {
    await openGame(page);
    const seen = new Set<string>();
    // Each round reads the background before reloading, so six starts are sampled and the last
    // reload is not. With 15 images equally likely, six equal picks would come about once in
    // 759,375 runs.
    for (let i = 0; i < 6; i++) {
      seen.add(await page.locator('#wraper').evaluate((el) => el.style.backgroundImage));
      await page.reload();
      await page.locator('.list-btn').first().waitFor();
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  test('a list file that fails to load disables its button; the others play', async ({ page }) => {
    // Both routes must stand before the game opens and asks for its lists. They cover two kinds of
    // failure: a 404, and a successful reply whose JSON breaks off. The character class after the
    // name keeps out longer names that merely begin with it.
    await page.route(/\/GRE[-.][^/]*json$/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.route(/\/VB[-.][^/]*json$/, (route) => route.fulfill({ status: 200, body: '[["1",' }));
    await openGame(page);
    await expect(page.locator('.list-btn.disabled')).toHaveCount(2);
    await expect(page.locator('.list-btn[d_id="GRE"]')).toContainText('词库加载失败');
    // A forced tap skips the wait for a still element: let the panel's grow-in end first, or
    // the touch lands where a neighbouring button is passing through.
    await page
      .locator('#panelContainer')
      .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await page.locator('.list-btn[d_id="GRE"]').tap({ force: true });
    // Choosing a list removes the panel, so the panel still being there after this pause shows
    // that the tap on the disabled button did nothing.
    await page.waitForTimeout(200);
    await expect(page.locator('#panelContainer')).toBeAttached();
    await chooseList(page, 'Toefl');
  });
});

test.describe('first-run guide', () => {
  test('shows once per installation, also when a restart came before it went', async ({ page }) => {
    await openGame(page);
    await chooseList(page, 'CET6');
    await expect(page.locator('.guide')).toHaveCount(1);
    // The mark is already stored while the guide is on screen, not when it is dismissed; that is
    // why the reload below does not bring it back.
    expect(await page.evaluate(() => localStorage.getItem('guide'))).toBe('1');
    await page.locator('#back_btn').evaluate(() => undefined);
    // The guide covers Back; restart the way a player would after it has gone is tested above,
    // here the page restarts while the guide still shows.
    await page.reload();
    await page.locator('.list-btn').first().waitFor();
    await chooseList(page, 'CET6');
    await page.waitForTimeout(100);
    await expect(page.locator('.guide')).toHaveCount(0);
  });

  /** Opens the game and starts play on a held clock: the guide's 5 s timer runs only when told. */
  async function guideOnHeldClock(page: Page, key: string): Promise<void> {
    // The clock is replaced before the page loads, so the game's timers are set on it from the
    // start.
    await page.clock.install();
    await recordFades(page);
    await openGame(page);
    // Pausing only moves forward, so the target is the page's own time plus a second. The list is
    // chosen after that, which makes the guide's timer start from a standing clock.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
    await chooseList(page, key);
    await expect(page.locator('.guide')).toHaveCount(1);
  }

  test('a touch fades it out in 500 ms; the 5 s timer then changes nothing', async ({ page }) => {
    await guideOnHeldClock(page, 'GCT');
    await page.clock.runFor(1000);
    const guideFades = async () => (await fadesSoFar(page)).filter((f) => f.className === 'guide');
    expect(await guideFades()).toEqual([]);
    await page.locator('.guide').tap();
    // No clock time is run between the tap and this check, so the fade and the removal do not
    // depend on the held timers.
    await expect(page.locator('.guide')).toHaveCount(0);
    expect((await guideFades()).map((f) => f.duration)).toEqual([500]);
    // Together with the first 1000 ms this makes 6000, well past the 5 s timer; the fade count
    // must stay at one.
    await page.clock.runFor(5000);
    await expect(page.locator('.guide')).toHaveCount(0);
    expect(await guideFades()).toHaveLength(1);
  });

  test('untouched, it fades out at 5 s and is gone by 5.5 s', async ({ page }) => {
    await guideOnHeldClock(page, 'GMAT');
    const guideFades = async () => (await fadesSoFar(page)).filter((f) => f.className === 'guide');
    // Stops one millisecond short of the timer: at 4999 no fade has begun, and the single step to
    // 5000 starts it.
    await page.clock.runFor(4999);
    expect(await guideFades()).toEqual([]);
    await expect(page.locator('.guide')).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(page.locator('.guide')).toHaveCount(0);
    expect((await guideFades()).map((f) => f.duration)).toEqual([500]);
  });
});
