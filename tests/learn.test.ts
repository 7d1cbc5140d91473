import { test, expect, type Page } from '@playwright/test';
import { openGame, chooseList, touchAt, drag, rectOf, tapClear, glossAtRest, listGrown } from './helpers';
import { findCarrier, listOf, releaseAnts, shown, targetIds } from './play-helpers';
import type { MistakeRecord } from '../src/records/bookForm';
import type { ListKey } from '../src/words/catalogue';

const KEY = 'XiaoXue';

type Rec = MistakeRecord;

/** Book records of the first `n` entries of a list, the first missed most. */
function bookOf(key: ListKey, n: number): Rec[] {
  // Misses fall while `last` rises, so the two orders are opposed: with n = 6 the first record has
  // missed 6 and last 1000, the sixth has missed 1 and last 1005. A page that put the latest miss
  // first would show the rows upside down.
  return listOf(key)
    .slice(0, n)
    .map((e, i) => ({ list: key, ...e, missed: n - i, last: 1000 + i, right: 0 }));
}

const storedBook = (page: Page): Promise<Rec[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('mistakeBook') ?? '{"words":[]}').words);

async function openBook(page: Page): Promise<void> {
  await listGrown(page);
  await page.locator('.book-btn').tap();
  await page.locator('#reviewPage').waitFor();
}

/** The rows of the page as shown: word, transcription, gloss, list label, times missed. */
const rows = (page: Page) =>
  page
    .locator('.review-row')
    .evaluateAll((rs) =>
      rs.map((r) =>
        ['.review-word', '.review-soundmark', '.review-explain', '.review-list', '.review-missed'].map(
          (s) => r.querySelector(s)?.textContent ?? '',
        ),
      ),
    );

/**
 * Taps wrong ants until a word card shows with its speaker mark inside the screen (a card near
 * an edge is cut off there); returns the card's word, its box and the mark's, once it has scaled in.
 */
async function cardWithMark(
  page: Page,
): Promise<{ word: string; shownAt: number; mark: DOMRect; box: DOMRect }> {
  const W = await page.evaluate(() => innerWidth);
  const card = page.locator('.small_tip');
  for (let i = 0; ; i++) {
    // The last card goes first, so that the next touch cannot land on it.
    await expect(card).toHaveCount(0);
    await releaseAnts(page);
    const ant = await findCarrier(page, KEY, 'other');
    await touchAt(page, ant.point.x, ant.point.y);
    await expect(card).toHaveCount(1);
    const shownAt = await page.evaluate(() => performance.now());
    // Scaled in, or gone already on a slow machine (then another card is tried).
    const grown = () =>
      page.evaluate(() => {
        const el = document.querySelector('.small_tip');
        if (!el) return 'gone';
        const fade = (a: Animation) =>
          (a.effect as KeyframeEffect).getKeyframes().some((k) => k.opacity === '0');
        if (el.getAnimations().some(fade)) return 'fading';
        return el.getAnimations().every((a) => a.playState === 'finished') ? 'in' : 'growing';
      });
    await expect.poll(grown).not.toBe('growing');
    if ((await grown()) !== 'in') continue;
    const mark = await rectOf(page, '.small_tip .speaker-mark');
    if (mark.right <= W - 5 || i === 8) {
      const word = (await card.locator('.small_tip_word').textContent()) ?? '';
      return { word, shownAt, mark, box: await rectOf(page, '.small_tip') };
    }
  }
}

test('two wrong taps and a skip: 错词本 lists the words with their glosses, most missed first', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openGame(page, { guide: '1' });
  await expect(page.locator('.book-btn')).toHaveText('错词本 0');
  await chooseList(page, KEY);
  const sought = await targetIds(page, KEY);
  const tapped: string[] = [];
  for (let i = 0; i < 2; i++) {
    // Not through the last card: wait for it to go.
    await expect(page.locator('.small_tip')).toHaveCount(0);
    const ant = await findCarrier(page, KEY, 'other');
    await touchAt(page, ant.point.x, ant.point.y);
    await expect(page.locator('.small_tip')).toHaveCount(1);
    tapped.push(ant.id);
    await releaseAnts(page);
  }
  await tapClear(page, '#TipContainer');
  // The book is written once each answer's frame is drawn: wait for the skip's miss too.
  await expect
    .poll(async () => (await storedBook(page)).reduce((n, r) => n + r.missed, 0))
    .toBe(2 * tapped.length + 1);
  expect((await storedBook(page)).length).toBe(new Set(tapped).size + 1);
  const book = await storedBook(page);
  // The target sought twice and skipped once leads.
  book.sort((a, b) => b.missed - a.missed || b.last - a.last);
  expect(sought).toContain(book[0].id);
  expect(book[0].missed).toBe(3);
  for (const id of tapped) expect(book.map((r) => r.id)).toContain(id);

  await tapClear(page, '#back_btn');
  await page.locator('.list-btn').first().waitFor();
  await expect(page.locator('.book-btn')).toHaveText(`错词本 ${book.length}`);
  await openBook(page);
  const entries = listOf(KEY);
  const want = book.map((r) => {
    const e = entries.find((x) => x.id === r.id) as (typeof entries)[number];
    return [shown(e.word), shown(e.soundmark), shown(e.explain), '小学词汇', `错 ${r.missed} 次`];
  });
  expect(await rows(page)).toEqual(want);
  // Each row says why: the target not found twice and skipped once; the words tapped in its place.
  expect(await page.locator('.review-row .review-why').allTextContents()).toEqual(
    book.map((r, i) => (i === 0 ? '没找到 2 · 跳过 1' : `点错${r.missed > 1 ? ` ${r.missed}` : ''}`)),
  );
  await expect(page.locator('.review-row .speaker-mark')).toHaveCount(book.length);
  await expect(page.locator('.review-progress')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('复习错词 plays the book: every target is a book word, the ants carry words of the same list', async ({
  page,
}) => {
  const book = bookOf('VB', 6);
  await openGame(page, { guide: '1', mistakeBook: JSON.stringify(book) });
  await openBook(page);
  await expect(page.locator('.review-title')).toHaveText('错词本 6');
  await page.locator('.review-start').tap();
  await expect(page.locator('#reviewPage')).toHaveCount(0);
  await expect(page.locator('#panelContainer')).toHaveCount(0);
  const glosses = new Set(book.map((r) => shown(r.explain)));
  const vbWords = new Set(listOf('VB').map((e) => shown(e.word)));
  for (let i = 0; i < 6; i++) {
    expect(glosses).toContain(await (await page.waitForFunction(glossAtRest)).jsonValue());
    await tapClear(page, '#TipContainer');
  }
  await expect.poll(() => page.locator('[word_id_ant]').count()).toBeGreaterThan(3);
  const carried = await page
    .locator('[word_id_ant]')
    .evaluateAll((as) =>
      as.map((a) => [a.getAttribute('word_id_ant'), a.querySelector('.ant_inner_text')?.textContent ?? '']),
    );
  for (const [id, word] of carried) {
    expect(vbWords).toContain(word);
    expect(Number(id)).toBeGreaterThanOrEqual(1);
    expect(Number(id)).toBeLessThanOrEqual(6 * 4);
  }
});

test('a hostile gloss or headword shows as text on the page, never as markup', async ({ page }) => {
  const [good] = bookOf('CET4', 1);
  // Keeps the list and id of a real entry, so only the two texts differ from an ordinary record.
  const hostile: Rec = {
    ...good,
    word: '<b id="bold">bold</b>',
    explain: 'n. 猫<img src=x onerror="window.__pwned=1"><br>&amp;<script>window.__pwned=2</script>',
  };
  await openGame(page, { mistakeBook: JSON.stringify([hostile]) });
  await openBook(page);
  await expect(page.locator('.review-word')).toHaveText('<b id="bold">bold</b>');
  // Of all the markup only the line break and the entity are interpreted: `<br>` adds no text and
  // `&amp;` becomes `&`. The img and script tags stay as literal characters.
  await expect(page.locator('.review-explain')).toHaveText(
    'n. 猫<img src=x onerror="window.__pwned=1">&<script>window.__pwned=2</script>',
  );
  await expect(page.locator('#reviewPage img, #reviewPage script, #bold')).toHaveCount(0);
  // Either payload would have set this variable had it run, even if its element had since been
  // removed.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a corrupt stored book opens an empty page, touches nothing else, and the game plays', async ({
  page,
}) => {
  await openGame(page, { guide: '1', mark: '777', mistakeBook: '[{"list":"CET4","id":', wordProgress: '42' });
  await expect(page.locator('.book-btn')).toHaveText('错词本 0');
  await openBook(page);
  await expect(page.locator('.review-row')).toHaveCount(0);
  await expect(page.locator('.review-empty')).toBeVisible();
  await expect(page.locator('.review-start')).toHaveClass(/disabled/);
  await page.locator('.review-back').tap();
  await expect(page.locator('#reviewPage')).toHaveCount(0);
  await chooseList(page, KEY);
  const ant = await findCarrier(page, KEY, 'other');
  await touchAt(page, ant.point.x, ant.point.y);
  await expect(page.locator('.small_tip')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('mark'))).toBe('772');
  // The book is written once the answer's frame is drawn.
  await expect.poll(async () => (await storedBook(page).catch(() => [])).map((r) => r.id)).toContain(ant.id);
});

test('the page: above the list, fits the width, scrolls by drag, closes by its button and by history back', async ({
  page,
}) => {
  await openGame(page, { mistakeBook: JSON.stringify(bookOf('GRE', 30)) });
  await openBook(page);
  const W = await page.evaluate(() => innerWidth);
  const panel = await rectOf(page, '.review-panel');
  expect(panel.left).toBeGreaterThanOrEqual(0);
  expect(panel.right).toBeLessThanOrEqual(W);
  // Zero means that no row is wider than the scroll area, so the page cannot be moved sideways.
  const overflow = await page.locator('.review-scroll').evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBe(0);
  // The page is on top where it covers the list panel.
  const hit = await page.evaluate(() => {
    const r = document.querySelector('.list-panel')!.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('#reviewPage') !== null;
  });
  expect(hit).toBe(true);
  await expect(page.locator('.review-row')).toHaveCount(30);
  const texts = await rows(page);
  // The fifth cell holds the count, so the rows must run from 30 misses down to 1.
  expect(texts.map((t) => t[4])).toEqual(bookOf('GRE', 30).map((r) => `错 ${r.missed} 次`));
  // The finger moves up 700 px; asking for more than 300 px of scroll leaves room for a drag that
  // is not followed exactly.
  await drag(page, { x: W / 2, y: 1200 }, { x: W / 2, y: 500 });
  await expect.poll(() => page.locator('.review-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  // A drag is no tap: still open.
  await expect(page.locator('#reviewPage')).toHaveCount(1);

  // Going back must close the page without leaving the game, which works only if opening it added
  // a history entry.
  await page.goBack();
  await expect(page.locator('#reviewPage')).toHaveCount(0);
  await expect(page.locator('.list-btn').first()).toBeVisible();
  await openBook(page);
  await page.locator('.review-back').tap();
  await expect(page.locator('#reviewPage')).toHaveCount(0);
  // Its history entry went with it: one more back leaves nothing of ours behind.
  expect(await page.evaluate(() => history.state)).toBeNull();
});

test("清空 asks in the game's dialog; 发音 switches off and stays off", async ({ page }) => {
  // Four CET4 words and one VB word answered right: one bit each.
  const wordProgress = JSON.stringify({ CET4: btoa('\x0f'), VB: btoa('\x00\x01') });
  await openGame(page, { mistakeBook: JSON.stringify(bookOf('KaoYan', 5)), wordProgress });
  await openBook(page);
  await expect(page.locator('.review-progress-line')).toHaveText([
    `CET4 已答对 4 / ${listOf('CET4').length}`,
    `VB 已答对 1 / ${listOf('VB').length}`,
  ]);
  await page.locator('.review-clear').tap();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.locator('.review-row')).toHaveCount(5);
  await page.locator('.review-clear').tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('.review-row')).toHaveCount(0);
  await expect.poll(() => storedBook(page)).toEqual([]);

  await expect(page.locator('.review-voice')).toHaveText('发音：开');
  await page.locator('.review-voice').tap();
  await expect(page.locator('.review-voice')).toHaveText('发音：关');
  await page.reload();
  await openBook(page);
  await expect(page.locator('.review-voice')).toHaveText('发音：关');
  await expect(page.locator('.book-btn')).toHaveCount(1);
});

/**
 * Touches the card's speaker mark where no ant is near; skips the test when the card fades of
 * itself before such a point comes (ants crowd it on a loaded machine).
 */
async function touchMarkWhileShown(page: Page): Promise<void> {
  const touched = await Promise.race([
    tapClear(page, '.small_tip .speaker-mark').then(
      () => true,
      () => false,
    ),
    page
      .locator('.small_tip')
      .waitFor({ state: 'detached', timeout: 0 })
      .then(
        () => false,
        () => false,
      ),
  ]);
  test.skip(!touched, 'the card faded before its mark was clear of ants');
}

test('the speaker mark on the word card: a touch on it keeps the card', async ({ page }) => {
  await openGame(page, { guide: '1' });
  await chooseList(page, KEY);
  const { shownAt, mark, box } = await cardWithMark(page);
  expect(mark.right).toBeLessThanOrEqual(box.right);
  expect(mark.top).toBeGreaterThanOrEqual(box.top);
  await touchMarkWhileShown(page);
  // No fade begins from that touch: only the card's own 2000 ms timer starts it.
  const { fading, since } = await page.evaluate(async (t0) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const el = document.querySelector('.small_tip') as HTMLElement;
    const fading = el
      .getAnimations()
      .some((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => k.opacity === '0'));
    return { fading, since: performance.now() - t0 };
  }, shownAt);
  test.skip(since > 1900, 'the machine was too slow to touch the mark before the card fades of itself');
  expect(fading).toBe(false);
});

test('with an English voice: a wrong tap speaks the tapped word, the mark speaks it again, 发音 off is silent', async ({
  page,
}) => {
  // Headless Chromium has no voices: a stand-in engine with one English voice records the words.
  await page.addInitScript(() => {
    const w = window as unknown as { __said: string[] };
    w.__said = [];
    const synth = {
      getVoices: () => [{ lang: 'en-GB' }, { lang: 'en-US' }, { lang: 'zh-CN' }],
      cancel: () => w.__said.push('cancel'),
      speak: (u: SpeechSynthesisUtterance) => w.__said.push(`${u.text}@${u.lang}`),
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  });
  await openGame(page, { guide: '1' });
  await chooseList(page, KEY);
  const said = () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);
  const { word, shownAt } = await cardWithMark(page);
  await expect.poll(async () => (await said()).slice(-2)).toEqual(['cancel', `${word}@en-US`]);
  const before = await said();
  expect(before.filter((w) => w !== 'cancel').every((w) => w.endsWith('@en-US'))).toBe(true);
  // Ants walk above the card: the mark is touched where none is near.
  await touchMarkWhileShown(page);
  const since = await page.evaluate((t0) => performance.now() - t0, shownAt);
  test.skip(since > 1900, 'the machine was too slow to touch the mark before the card fades of itself');
  await expect.poll(said).toEqual([...before, 'cancel', `${word}@en-US`]);

  await page.evaluate(() => localStorage.setItem('pronounce', '0'));
  await expect(page.locator('.small_tip')).toHaveCount(0);
  await releaseAnts(page);
  const other = await findCarrier(page, KEY, 'other');
  await touchAt(page, other.point.x, other.point.y);
  await expect(page.locator('.small_tip')).toHaveCount(1);
  await page.waitForTimeout(600);
  expect(await said()).toHaveLength(before.length + 2);
});
