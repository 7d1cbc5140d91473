import { test, expect } from '@playwright/test';
import { openGame, chooseList, touchAt } from './helpers';

test('the phone layout is 737 layout px wide and the list panel covers the screen', async ({ page }) => {
  await openGame(page);
  const { W, scale } = await page.evaluate(() => ({ W: innerWidth, scale: visualViewport?.scale }));
  expect(W).toBe(737);
  expect(scale).toBeCloseTo(0.5333, 2);
  await expect(page.locator('.list-btn')).toHaveCount(19);
  // A touch on Back before play start lands on the mask/panel, not the button.
  const box = await page.locator('#back_btn').boundingBox();
  const hit = await page.evaluate(() => {
    const b = document.getElementById('back_btn')!.getBoundingClientRect();
    return document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)?.id;
  });
  expect(box).not.toBeNull();
  expect(hit).toBe('panelContainer');
  void touchAt;
  void chooseList;
});
