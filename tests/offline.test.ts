import { test, expect } from '@playwright/test';
import { openGame, chooseList } from './helpers';

// Without a worker nothing could answer the reload once the network is off.
test.use({ serviceWorkers: 'allow' });

test('after one visit the game loads and plays with the network off', async ({ page, context }) => {
  await openGame(page);
  // Wait until the worker has precached everything and is active.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return reg.active?.state;
  });
  // Installable from then on: the page links its manifest once the offline copy is under way.
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.webmanifest');
  const manifest = await page.evaluate(async () => (await fetch('manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: 'WordAnts 词蚁', display: 'standalone', orientation: 'portrait' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );

  await context.setOffline(true);
  // Every list file, the ones that follow the list screen in the background too.
  const lists = new Set<string>();
  page.on('response', (r) => {
    const key = /\/assets\/([A-Za-z0-9]+)-[^/]*\.json$/.exec(r.url())?.[1];
    if (key && r.ok()) lists.add(key);
  });
  await page.reload();
  await page.locator('.list-btn').first().waitFor();
  await expect.poll(() => lists.size).toBe(19);
  await expect(page.locator('.list-btn.disabled')).toHaveCount(0);
  const bg = await page.locator('#wraper').evaluate((el) => el.style.backgroundImage);
  const loaded = await page.evaluate(async (css) => {
    const src = /url\("(.*)"\)/.exec(css)?.[1] ?? '';
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, bg);
  expect(loaded).toBeGreaterThan(0);
  await chooseList(page, 'Toefl');
  await expect(page.locator('[word_id_ant]').first()).toBeAttached();
  const sound = await page.evaluate(async () => (await fetch('R/Sound/ding.mp3')).status);
  expect(sound).toBe(200);
});
