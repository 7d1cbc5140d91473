/*
 * Puts the game through bad conditions (storage that throws, damaged stored values, missing
 * sounds, a rotation, a flood of taps, markup in list data) and checks that score, storage and
 * field still agree. A test sets its condition up first, since routes, init scripts and seeded
 * values only count for what loads after them, then opens the game and picks a list. Answers are
 * real touches by tapAnt, which uses the index from idsByGloss to find a fitting ant.
 */
import { test, expect, type Page } from '@playwright/test';
import { openGame, chooseList, tapClear, glossAtRest } from './helpers';
import { score } from './play-helpers';
import { idsByGloss, tapAnt } from './score-helpers';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Page errors collected over a test; every test here ends with none. */
function collectErrors(page: Page): string[] {
  // Returned live: the listeners go on filling it, so call this before the page opens and compare
  // at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // With a dialog listener attached Playwright no longer dismisses dialogs itself, so without the
  // dismissal here the page would hang on one.
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  return errors;
}

async function startPlay(page: Page, key: string, values: Record<string, string> = { guide: '1' }) {
  await openGame(page, values);
  await chooseList(page, key);
}

test('storage that throws on every write: play goes on and nothing stored is lost', async ({ page }) => {
  const errors = collectErrors(page);
  await page.addInitScript(() => {
    // Seeding has to come before the override below, or these two writes would throw as well.
    localStorage.setItem('mark', '1500');
    localStorage.setItem('guide', '1');
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await page.goto('./');
  await chooseList(page, 'XiaoXue');
  expect(await score(page)).toBe(1500);
  const index = idsByGloss('XiaoXue');
  // A wrong tap takes 5 (1500 to 1495) and the right one after it adds 1. Storage still holds 1500
  // at the end, so the running score has to live in the page.
  await tapAnt(page, index, false);
  await expect(page.locator('.score-value')).toHaveText('1495');
  await tapAnt(page, index, true);
  await expect(page.locator('.score-value')).toHaveText('1496');
  expect(await stored(page, 'mark')).toBe('1500');
  expect(errors).toEqual([]);
});

test('corrupted stored values read as defaults and are overwritten', async ({ page }) => {
  const errors = collectErrors(page);
  // JavaScript's Number() would accept '12.5' and '1e3', but neither is a plain whole number, so
  // both must be refused like 'abc'.
  await openGame(page, { mark: 'abc', rightCount: '12.5', wrongCount: '1e3', guide: 'yes' });
  await expect(page.locator('.score-value')).toHaveText('1000');
  expect(await stored(page, 'mark')).toBe('1000');
  await chooseList(page, 'ZhongKao');
  await expect(page.locator('.guide')).toHaveCount(1);
  await page.locator('.guide').tap();
  await tapAnt(page, idsByGloss('ZhongKao'), false);
  // Had '1e3' been taken as 1000, this miss would store 1001.
  await expect.poll(() => stored(page, 'wrongCount')).toBe('1');
  expect(errors).toEqual([]);
});

test('a damaged word of the 错词本 is left out alone; the text is set aside before a miss writes the book', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const good = {
    list: 'ZhongKao',
    id: '1',
    word: 'gale',
    soundmark: '[geil]',
    explain: 'n. 大风',
    missed: 2,
    last: 5,
    right: 0,
  };
  // Beside the good word: a damaged one, and one of a list this build does not know.
  const book = JSON.stringify({
    v: 2,
    words: [good, { ...good, word: 7 }, { ...good, list: 'own-9', word: 'zeal' }],
  });
  await openGame(page, { guide: '1', mistakeBook: book });
  await expect(page.locator('.book-btn')).toHaveText('错词本 1');
  await chooseList(page, 'ZhongKao');
  await tapAnt(page, idsByGloss('ZhongKao'), false);
  await expect.poll(() => stored(page, 'mistakeBook.setAside')).toBe(book);
  // The book itself is written at the page's turn, a moment after the text was set aside.
  const words = async () =>
    JSON.parse((await stored(page, 'mistakeBook')) ?? '').words.map((r: { word: unknown }) => r.word);
  // The seeded book still lists 7, so this passes only after the rewrite. Looking for 'zeal' any
  // earlier would prove nothing, as the seeded text holds it too.
  await expect.poll(words).not.toContain(7);
  expect(await words()).toEqual(expect.arrayContaining(['gale', 'zeal']));
  expect(errors).toEqual([]);
});

test('a restart while coins fly counts none of them', async ({ page }) => {
  await startPlay(page, 'CET4');
  const index = idsByGloss('CET4');
  await tapAnt(page, index, true);
  // Taken straight after the touch, before the coin has landed, so a coin paid out later would
  // lift the mark above it.
  const before = Number(await stored(page, 'mark'));
  await tapClear(page, '#back_btn');
  await page.locator('.list-btn').first().waitFor();
  await page.waitForTimeout(2000);
  expect(Number(await stored(page, 'mark'))).toBe(before);
  expect(await score(page)).toBe(before);
});

test('with every sound file missing the game plays the same, silently', async ({ page }) => {
  const errors = collectErrors(page);
  let asked = 0;
  await page.route(/\/R\/Sound\//, (route) => {
    asked += 1;
    return route.fulfill({ status: 404, body: '' });
  });
  await startPlay(page, 'KaoYan');
  const index = idsByGloss('KaoYan');
  await tapAnt(page, index, true);
  await tapAnt(page, index, false);
  await expect(page.locator('.score-value')).toHaveText('996');
  await tapClear(page, '#sound_btn');
  await expect(page.locator('#sound_btn')).toHaveText('打开声音');
  // Shows that the route really matched; otherwise the test could pass with the sounds loading
  // normally.
  expect(asked).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('a rotation mid-play keeps the game going', async ({ page }) => {
  const errors = collectErrors(page);
  await startPlay(page, 'Toefl');
  await page.waitForTimeout(2500);
  await page.setViewportSize({ width: 852, height: 393 });
  const { W, H } = await page.evaluate(() => ({ W: innerWidth, H: innerHeight }));
  expect(W).toBeGreaterThan(H);
  const index = idsByGloss('Toefl');
  await tapAnt(page, index, true);
  await expect(page.locator('.score-value')).toHaveText('1001');
  const panel = await page.locator('#TipContainer').evaluate((el) => el.getBoundingClientRect().toJSON());
  // The prompt panel must end exactly in the bottom right corner of the turned page, not keep its
  // place from the portrait layout.
  expect([panel.right, panel.bottom]).toEqual([W, H]);
  await page.waitForTimeout(1500);
  expect(await page.locator('[word_id_ant]').count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('fifty taps in one second judge each ant at most once', async ({ page }) => {
  const errors = collectErrors(page);
  await startPlay(page, 'YaSi');
  // A full field: at one ant a second, seven or more.
  await page.waitForFunction(() => document.querySelectorAll('[word_id_ant]').length >= 7);
  await page.evaluate(() => {
    const w = window as unknown as { early: number; born: WeakMap<Node, number> };
    // Counts ants that leave the field younger than 9.8 s. A crossing takes about 10 s, so one
    // that goes sooner was answered and did not just walk off.
    w.early = 0;
    w.born = new WeakMap();
    const seen = (n: Node) => n instanceof HTMLElement && n.hasAttribute('word_id_ant');
    document.querySelectorAll('[word_id_ant]').forEach((a) => {
      const t = Number(a.getAnimations()[0]?.currentTime ?? 0);
      // An ant already walking gets its birth worked back from its animation: 3000 ms into the
      // walk means born 3000 ms ago.
      w.born.set(a, performance.now() - t);
    });
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => seen(n) && w.born.set(n, performance.now()));
        r.removedNodes.forEach((n) => {
          if (seen(n) && performance.now() - (w.born.get(n) ?? 0) < 9800) w.early += 1;
        });
      }
    }).observe(document.getElementById('wraper')!, { childList: true });
  });
  const { W, H } = await page.evaluate(() => ({ W: innerWidth, H: innerHeight }));
  const counts = async () =>
    Number((await stored(page, 'rightCount')) ?? 0) + Number((await stored(page, 'wrongCount')) ?? 0);
  const judgedBefore = await counts();
  await page.evaluate(() => {
    const w = window as unknown as { downs: number[] };
    w.downs = [];
    addEventListener('pointerdown', (e) => w.downs.push(e.timeStamp), true);
  });
  // All fifty sent at once, each a touch start and end: the page takes them as fast as it can.
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  // The points look scattered but are the same on each run for a given page size. On a 393 by 852
  // page, i = 1 gives x = 20 + 397 % 353 = 64 and y = 160 + 613 % 522 = 251.
  for (let i = 0; i < 50; i++) {
    // Random points across the field, clear of the bottom panels and top buttons.
    const at = { x: 20 + ((i * 397) % (W - 40)), y: 160 + ((i * 613) % (H - 330)) };
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
  // By the page's own event times: the fifty came within a card's life.
  const downs = await page.evaluate(() => (window as unknown as { downs: number[] }).downs);
  expect(downs).toHaveLength(50);
  expect(downs[49] - downs[0]).toBeLessThan(2500);
  // One card slot, however many wrong taps; then every card goes.
  expect(await page.locator('.small_tip').count()).toBeLessThanOrEqual(1);
  await expect(page.locator('.small_tip')).toHaveCount(0);
  const early = await page.evaluate(() => (window as unknown as { early: number }).early);
  // Without this, the next check could pass as 0 equal to 0.
  expect(early, 'some taps found ants').toBeGreaterThan(0);
  // An ant judged twice would add 2 to the counters but only 1 to `early`.
  expect(early, 'every ant removed early was judged once').toBe((await counts()) - judgedBefore);
  expect(errors).toEqual([]);
});

test('a gloss or word holding markup shows as text', async ({ page }) => {
  const errors = collectErrors(page);
  const evil = '<img src=x onerror=alert(1)>';
  const list = [['1', '<b>bold</b>', '[ɪˈvɪl]', evil]];
  // Must be in place before the game opens and fetches the list. The pattern takes a dash or a dot
  // after the name, so a file name with a suffix matches as well.
  await page.route(/\/ZhuanYe4[-.][^/]*json$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(list) }),
  );
  await openGame(page, { guide: '1' });
  await page.waitForFunction(glossAtRest);
  // This compares text content: a gloss parsed as HTML would leave an img element and no text.
  await expect(page.locator('#TipText')).toHaveText(evil);
  await chooseList(page, 'ZhuanYe4');
  await page.locator('[word_id_ant]').first().waitFor();
  await expect(page.locator('[word_id_ant]').first()).toContainText('<b>bold</b>');
  expect(await page.locator('#wraper img, #wraper b').count()).toBe(0);
  // Had the onerror handler run, its alert would be in this array through the dialog listener.
  expect(errors).toEqual([]);
});
