import { test, expect } from '@playwright/test';
import { openGame } from './helpers';

test('smoke', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openGame(page, { guide: '1' });
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/own/panel.png' });
  await page.locator('.own-add-btn').tap();
  await page.locator('.own-text').waitFor();
  await page.locator('.own-name').fill('七年级 Unit 3');
  await page.locator('.own-text').fill('apple\nlured\nstudies\nqwertyx\nzebra,斑马\nlook after\n123');
  await page.screenshot({ path: '/tmp/own/add.png' });
  await page.locator('.own-preview').tap();
  await page.locator('.own-save').waitFor();
  await page.screenshot({ path: '/tmp/own/preview.png' });
  await page.locator('.own-save').tap();
  await page.locator('.own-list-btn').waitFor();
  await page.screenshot({ path: '/tmp/own/panel2.png' });
  await page.locator('.own-manage-btn').tap();
  await page.locator('.own-share').tap();
  await page.locator('.own-qr').waitFor();
  await page.screenshot({ path: '/tmp/own/share.png' });
  expect(errors).toEqual([]);
});
