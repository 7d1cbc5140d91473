/** Shared steps of the browser tests. */
import type { Page, Locator } from '@playwright/test';

/** Opens the game with empty storage (or the given stored values) and waits for the list. */
export async function openGame(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((values) => {
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }
  }, stored);
  await page.goto('./');
  await page.locator('.list-btn').first().waitFor();
}

/** A touch at a point of the play area, in layout pixels. */
export async function touchAt(page: Page, x: number, y: number): Promise<void> {
  // Touch coordinates are client (layout) pixels, whatever the viewport scale.
  await page.touchscreen.tap(x, y);
}

/** Taps a list button by its key and waits for play to start. */
export async function chooseList(page: Page, key: string): Promise<void> {
  await page.locator(`.list-btn[d_id="${key}"]`).tap();
  await page.locator('#panelContainer').waitFor({ state: 'detached' });
}

export function byId(page: Page, id: string): Locator {
  return page.locator(`#${id}`);
}

/** A one-finger drag between two points of the play area, in layout pixels, through CDP. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The layout-pixel rectangle of an element. */
export async function rectOf(page: Page, selector: string): Promise<DOMRect> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON());
}

/**
 * Touches the centre of an element once nothing covers it there. Ants walk above the buttons
 * and panels, so a plain tap could land on a passing ant instead.
 */
export async function tapClear(page: Page, selector: string): Promise<void> {
  const handle = await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && el.contains(hit) ? { x, y } : null;
  }, selector);
  const point = (await handle.jsonValue()) as { x: number; y: number };
  await page.touchscreen.tap(point.x, point.y);
}
