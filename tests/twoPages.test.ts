/**
 * Two pages of one installation under stress: both miss words in bursts at the same moment and
 * answer words, then both reload; every miss and every answer is kept.
 */
import { test, expect, type Page } from '@playwright/test';
import { chooseList, openGame, putCards, rectOf, shownScore, storedCards, touchAt } from './helpers';
import type { StoredCard } from '../src/records/cards';
import { findCarrier, listOf } from './play-helpers';

const KEY = 'XiaoXue';
/** Misses per page, in bursts of BURST; the bursts of the two pages run at once. */
const MISSES = 100;
const BURST = 10;

type Book = { words: { list: string; word: string; missed: number }[] };
const book = (page: Page): Promise<Book> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('mistakeBook') ?? '{"words":[]}'));
const rightWords = async (page: Page): Promise<string[]> =>
  (await page.evaluate(() => JSON.parse(localStorage.getItem('wordProgress') ?? '{}')))?.lists?.[KEY] ?? [];

/** Skips the word asked `n` times, as fast as the prompt takes touches. */
async function skips(page: Page, n: number): Promise<void> {
  // Ants walk above the prompt: for the burst, touches pass through them, so each is a skip.
  await page.evaluate(() => {
    const through = (el: Element) =>
      el instanceof HTMLElement && el.hasAttribute('word_id_ant') && (el.style.pointerEvents = 'none');
    document.querySelectorAll('[word_id_ant]').forEach(through);
    const watch = new MutationObserver((ms) =>
      ms.forEach((m) => m.addedNodes.forEach((n) => through(n as Element))),
    );
    watch.observe(document.getElementById('wraper')!, { childList: true });
    (window as unknown as { __through: MutationObserver }).__through = watch;
  });
  const r = await rectOf(page, '#TipContainer');
  for (let i = 0; i < n; i++) await touchAt(page, r.x + r.width / 2, r.y + r.height / 2);
  await page.evaluate(() => {
    (window as unknown as { __through: MutationObserver }).__through.disconnect();
    document.querySelectorAll<HTMLElement>('[word_id_ant]').forEach((el) => (el.style.pointerEvents = ''));
  });
}

/**
 * Taps an ant carrying the word asked; gives its headword, or null where the touch went to
 * another ant (a wrong tap: its word card shows) instead.
 */
async function answer(page: Page): Promise<string | null> {
  const ant = await findCarrier(page, KEY, 'target');
  await touchAt(page, ant.point.x, ant.point.y);
  // Its coins take off (or a wrong tap's card shows) at the next frame: wait for either, so the
  // coins' landing is waited for before a burst's cost is read.
  await page.waitForFunction(() => document.querySelector('.coin, .small_tip') !== null);
  if (await page.locator('.small_tip').count()) return null;
  return listOf(KEY).find((e) => e.id === ant.id)?.word ?? '';
}

/** A card of `word` in review, reviewed once, due in a month. */
function reviewed(word: string): StoredCard {
  const now = Date.now();
  return {
    v: 1,
    list: KEY,
    word,
    due: now + 30 * 86_400_000,
    stability: 30,
    difficulty: 5,
    elapsed_days: 0,
    scheduled_days: 30,
    learning_steps: 0,
    reps: 1,
    lapses: 0,
    state: 2,
    last_review: now,
  };
}

/** The reviews of every stored card, added up. */
const storedReps = async (page: Page): Promise<number> =>
  (await storedCards(page)).reduce((n, c) => n + c.reps, 0);

test('two pages miss 100 words each in bursts at once and answer words; after both reload every miss and answer is kept', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  await openGame(page, { guide: '1' });
  // Every word already studied: each skip and right answer of either page answers its card.
  const words = [...new Set(listOf(KEY).map((e) => e.word))];
  await putCards(page, words.map(reviewed));
  await page.reload();
  await page.locator('.list-btn').first().waitFor();
  const other = await context.newPage();
  await other.goto('./');
  await other.locator('.list-btn').first().waitFor();
  const pages = [page, other];
  for (const p of pages) p.on('pageerror', (e) => errors.push(e.message));
  for (const p of pages) await chooseList(p, KEY);

  // Each page's shown score is its own, and a skip costs 2 points: a burst's cost tells how
  // many of its touches were skips.
  const skipped = [0, 0];
  const answered: string[] = [];
  let wrong = 0;
  for (let round = 0; round < MISSES / BURST; round++) {
    const before = await Promise.all(pages.map((p) => p.evaluate(shownScore)));
    await Promise.all(pages.map((p) => skips(p, BURST)));
    const after = await Promise.all(pages.map((p) => p.evaluate(shownScore)));
    pages.forEach((_, i) => (skipped[i] += (before[i] - after[i]) / 2));
    // And a right answer in each page now and then, the two at once; its coins land before the
    // next burst is counted.
    if (round % 3 === 0) {
      for (const word of await Promise.all(pages.map(answer)))
        if (word === null) wrong += 1;
        else answered.push(word);
      for (const p of pages) await expect(p.locator('.coin')).toHaveCount(0);
      // A word card of a wrong tap has gone before the next burst.
      for (const p of pages) await expect(p.locator('.small_tip')).toHaveCount(0);
    }
  }
  expect(skipped).toEqual([MISSES, MISSES]);

  for (const p of pages) await p.reload();
  for (const p of pages) await p.locator('.list-btn').first().waitFor();
  // Every miss of both pages in the book both now read (a wrong tap misses the word tapped and
  // the word sought), every right answer in the progress, every answer on its word's card.
  for (const p of pages) {
    const stored = await book(p);
    expect(stored.words.reduce((n, r) => n + r.missed, 0)).toBe(skipped[0] + skipped[1] + 2 * wrong);
    expect(await rightWords(p)).toEqual(expect.arrayContaining(answered));
    expect(await storedReps(p)).toBe(words.length + skipped[0] + skipped[1] + answered.length);
  }
  expect(errors).toEqual([]);
});
