/**
 * The page stops being drawn or stops running for a while (a hidden page, a phone app sent to the
 * background) and comes back: no ant outlives its crossing, no coin is lost or counted twice, and
 * no burst of ants follows.
 */
import { test, expect, type Page, type CDPSession } from '@playwright/test';
import { openGame, chooseList, touchAt } from './helpers';
import { coinRecords, findCarrier, releaseAnts, score, watchCoins } from './play-helpers';

const KEY = 'XiaoXue';

/** Records when each ant came onto the field. */
async function watchAnts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __born: number[] };
    w.__born = [];
    new MutationObserver((ms) => {
      for (const m of ms)
        m.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement && n.hasAttribute('word_id_ant')) {
            n.dataset.born = String(performance.now());
            w.__born.push(performance.now());
          }
        });
    }).observe(document.getElementById('wraper') as HTMLElement, { childList: true });
  });
}

/** The field now: the oldest ant's age, the furthest crossing time, and the spawn times. */
async function field(page: Page): Promise<{ now: number; oldest: number; furthest: number; born: number[] }> {
  return page.evaluate(() => {
    const now = performance.now();
    const list = Array.from(document.querySelectorAll<HTMLElement>('[word_id_ant]'));
    return {
      now,
      oldest: Math.max(0, ...list.map((a) => now - Number(a.dataset.born ?? now))),
      furthest: Math.max(0, ...list.map((a) => Number(a.getAnimations()[0]?.currentTime ?? 0))),
      born: (window as unknown as { __born: number[] }).__born,
    };
  });
}

/** Plays until coins are in flight, returning the score before they land. */
async function coinsInFlight(page: Page): Promise<number> {
  await watchCoins(page);
  await watchAnts(page);
  await page.waitForTimeout(3000);
  const ant = await findCarrier(page, KEY, 'target');
  const s0 = await score(page);
  await releaseAnts(page);
  await touchAt(page, ant.point.x, ant.point.y);
  await expect.poll(async () => (await coinRecords(page)).length).toBe(1);
  return s0;
}

async function checkAfterReturn(page: Page, s0: number, back: number): Promise<void> {
  // Right after the return nothing older than a crossing (plus its guard) is left.
  await page.waitForTimeout(400);
  const f = await field(page);
  expect(f.oldest).toBeLessThan(10400);
  expect(f.furthest).toBeLessThanOrEqual(10000);
  await page.waitForTimeout(2600);
  const later = await field(page);
  // About one new ant a second, never a bunch together.
  const since = later.born.filter((t) => t > back);
  expect(since.length).toBeLessThanOrEqual(4);
  for (let i = 1; i < since.length; i++) expect(since[i] - since[i - 1]).toBeGreaterThan(500);
  // The coin in flight counted exactly once, once it has landed.
  await expect.poll(async () => (await coinRecords(page)).every((c) => c.gone > 0)).toBe(true);
  const coins = await coinRecords(page);
  expect(await score(page)).toBe(s0 + coins.length);
}

async function session(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

// Headless Chromium cannot hide a page; a minimised window that draws nothing for a minute is
// the closest: crossings and flights then end by their guard timers instead of their events.
test('a page that stops being drawn for a minute comes back without stale ants, lost coins or a burst', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openGame(page, { guide: '1' });
  await chooseList(page, KEY);
  const s0 = await coinsInFlight(page);
  const cdp = await session(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
  await new Promise((r) => setTimeout(r, 60_000));
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  const back = await page.evaluate(() => performance.now());
  await checkAfterReturn(page, s0, back);
});

test('a page whose timers stall for 12 s comes back without stale ants, lost coins or a burst', async ({
  page,
}) => {
  await openGame(page, { guide: '1' });
  await chooseList(page, KEY);
  const s0 = await coinsInFlight(page);
  const before = await field(page);
  // Nothing runs for 12 s, as when a phone puts the app to sleep; every timer is overdue after it.
  // (Freezing through the protocol does not stop timers in this headless Chromium.)
  const back = await page.evaluate(() => {
    const t = performance.now();
    while (performance.now() - t < 12000) {
      // busy
    }
    return performance.now();
  });
  // The overdue spawn tick fires once, not twelve times.
  expect((await field(page)).born.length).toBeLessThanOrEqual(before.born.length + 1);
  await checkAfterReturn(page, s0, back);
});
