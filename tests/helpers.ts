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
  const scale = await page.evaluate(() => window.visualViewport?.scale ?? 1);
  await page.touchscreen.tap(x * scale, y * scale);
}

/** Taps a list button by its key and waits for play to start. */
export async function chooseList(page: Page, key: string): Promise<void> {
  await page.locator(`.list-btn[d_id="${key}"]`).tap();
  await page.locator('#panelContainer').waitFor({ state: 'detached' });
}

export function byId(page: Page, id: string): Locator {
  return page.locator(`#${id}`);
}
