/*
 * Checks how the list screen behaves while word list files are still on their way. holdLists
 * intercepts the requests and must be set up before openGame, because the game asks for lists as
 * it loads. A test then taps buttons, lets chosen files arrive or fail in the order it wants, and
 * watches the button classes and the panel. Play has begun once the panel is gone, and
 * expectPlayingWith confirms which list it uses.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { openGame, chooseList } from './helpers';
import { listOf, targetIds } from './play-helpers';

/**
 * Stops the guide from appearing. The one test that opens the game without it counts guides to
 * detect a double start.
 */
const NO_GUIDE = { guide: '1' };

/**
 * Holds back the list files of `keys` until the test lets each go: `release` answers it as the
 * server would, `fail` breaks the connection.
 */
async function holdLists(page: Page, keys: string[]) {
  // Only unanswered requests stay in `held`, one for each key, while `asked` remembers a key even
  // after its file was let go.
  const held = new Map<string, Route>();
  const asked = new Set<string>();
  await page.route(/\/assets\/[A-Za-z0-9]+-[^/]*\.json$/, (route) => {
    // The key is the part of the file name before the first hyphen, so `/assets/CET6-abc.json`
    // gives `CET6`.
    const key = /\/assets\/([A-Za-z0-9]+)-/.exec(route.request().url())?.[1] ?? '';
    if (!keys.includes(key)) return route.continue();
    asked.add(key);
    held.set(key, route);
  });
  const taken = async (key: string) => {
    // The request may not have been made yet when a test calls release or fail, so this waits for
    // it rather than failing.
    await expect.poll(() => held.has(key), { message: `${key} asked for` }).toBe(true);
    const route = held.get(key) as Route;
    // A route can be answered only once. With the entry removed, a second call for the same key
    // waits for a new request.
    held.delete(key);
    return route;
  };
  return {
    asked,
    release: async (key: string) => (await taken(key)).continue(),
    fail: async (key: string) => (await taken(key)).abort('connectionfailed'),
  };
}

const button = (page: Page, key: string) => page.locator(`.list-btn[d_id="${key}"]`);

/** The gloss on the prompt and the first ant's word both come from `key`. */
async function expectPlayingWith(page: Page, key: string) {
  // An empty result would mean that the prompt's gloss belongs to no entry of this list.
  expect(await targetIds(page, key)).not.toHaveLength(0);
  const ant = page.locator('[word_id_ant] .ant_inner_text').first();
  await ant.waitFor();
  const words = new Set(listOf(key).map((e) => e.word));
  expect(words.has((await ant.textContent()) ?? '')).toBe(true);
}

test.describe('lists still arriving', () => {
  // ZhuanYe4 and MBA are left out because tests play them while these six are held.
  const others = ['CET6', 'GRE', 'Toefl', 'VB', 'XiaoXue', 'KaoYan'];

  test('the list screen shows and plays the default list while the others are held back', async ({
    page,
  }) => {
    const net = await holdLists(page, others);
    await openGame(page, NO_GUIDE);
    await expect(button(page, 'Toefl')).toBeVisible();
    await expect(page.locator('.list-btn.loading, .list-btn.disabled')).toHaveCount(0);
    // Proves that lists were requested without any tap, so the calm buttons above are not just the
    // result of nothing having been asked for.
    await expect.poll(() => net.asked.size).toBeGreaterThan(0);
    await chooseList(page, 'ZhuanYe4');
    await expectPlayingWith(page, 'ZhuanYe4');
  });

  test('a tap on a held-back list shows it is loading and starts play once, when it arrives', async ({
    page,
  }) => {
    const net = await holdLists(page, others);
    await openGame(page);
    const cet6 = button(page, 'CET6');
    await cet6.tap();
    await expect(cet6).toHaveClass(/\bloading\b/);
    await expect(cet6).toContainText('正在加载…');
    // The second tap comes while the first is still waiting. It must neither start play nor queue
    // another start, which the guide count below would reveal.
    await cet6.tap();
    await expect(page.locator('#panelContainer')).toBeAttached();
    await expect(page.locator('#mask')).toBeAttached();
    await net.release('CET6');
    await page.locator('#panelContainer').waitFor({ state: 'detached' });
    await expect(page.locator('#mask')).toHaveCount(0);
    // A second start would have shown the guide twice.
    await expect(page.locator('.guide')).toHaveCount(1);
    await page.locator('.guide').tap();
    await expectPlayingWith(page, 'CET6');
  });

  test('the last list tapped is the one that starts, whichever arrives first', async ({ page }) => {
    const net = await holdLists(page, others);
    await openGame(page, NO_GUIDE);
    await button(page, 'GRE').tap();
    await expect(button(page, 'GRE')).toHaveClass(/\bloading\b/);
    await button(page, 'VB').tap();
    await expect(button(page, 'VB')).toHaveClass(/\bloading\b/);
    // Choosing VB withdraws the earlier choice, so only one button shows as loading.
    await expect(button(page, 'GRE')).not.toHaveClass(/\bloading\b/);
    await expect(button(page, 'GRE')).not.toContainText('正在加载');
    await net.release('GRE');
    await expect(button(page, 'GRE')).not.toHaveClass(/\bloading\b/);
    // GRE has been let go first but is no longer wanted, so the panel must stay until VB comes.
    await expect(page.locator('#panelContainer')).toBeAttached();
    await net.release('VB');
    await page.locator('#panelContainer').waitFor({ state: 'detached' });
    await expectPlayingWith(page, 'VB');
  });

  test('a tapped list that fails to arrive disables its button, and another list plays', async ({ page }) => {
    const net = await holdLists(page, others);
    await openGame(page, NO_GUIDE);
    const toefl = button(page, 'Toefl');
    await toefl.tap();
    await expect(toefl).toHaveClass(/\bloading\b/);
    await net.fail('Toefl');
    await expect(toefl).toHaveClass(/\bdisabled\b/);
    await expect(toefl).toContainText('词库加载失败');
    await expect(toefl).not.toContainText('正在加载');
    // A failed list must leave the player on the list screen, still able to choose another.
    await expect(page.locator('#panelContainer')).toBeAttached();
    await chooseList(page, 'MBA');
    await expectPlayingWith(page, 'MBA');
  });

  test('a list still arriving starts nothing once the player has opened the mistake book', async ({
    page,
  }) => {
    const net = await holdLists(page, others);
    await openGame(page, NO_GUIDE);
    await button(page, 'KaoYan').tap();
    await expect(button(page, 'KaoYan')).toHaveClass(/\bloading\b/);
    // The panel's grow-in ends first, so the tap lands on the book button and not in motion.
    await page
      .locator('.list-panel')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.locator('.book-btn').tap();
    await page.locator('#reviewPage').waitFor();
    // Opening the book withdraws the pending choice even though the file is still on its way.
    await expect(button(page, 'KaoYan')).not.toHaveClass(/\bloading\b/);
    // Listening starts before the release, since the request could otherwise finish before anyone
    // waits for it.
    const arrived = page.waitForEvent('requestfinished', (r) => /\/KaoYan-[^/]*\.json$/.test(r.url()));
    await net.release('KaoYan');
    await arrived;
    // Its parse takes a few turns of the loop; a start would have removed the panel by then.
    await page.waitForTimeout(300);
    // The late file is accepted quietly: its button is neither waiting nor marked as failed, and
    // can be chosen later.
    await expect(button(page, 'KaoYan')).not.toHaveClass(/\b(loading|disabled)\b/);
    await expect(page.locator('#panelContainer')).toBeAttached();
    await expect(page.locator('#mask')).toBeAttached();
    await expect(page.locator('#reviewPage')).toBeAttached();
  });
});
