import { test, expect, type Page } from '@playwright/test';
import { openGame, drag, listGrown, rectOf, storedCards, tapClear, touchAt } from './helpers';
import { findCarrier, listOf, shown, targetIds } from './play-helpers';
import type { MistakeRecord } from '../src/records/bookForm';

const KEY = 'XiaoXue';
/** 9:00 on a Wednesday, local time. */
const DAY1 = new Date(2027, 2, 3, 9, 0);
const DAY = 86_400_000;

async function openPlan(page: Page): Promise<void> {
  await listGrown(page);
  await page.locator('.plan-btn').tap();
  await page.locator('.plan-start, .plan-first, .plan-done').first().waitFor();
}

/** A study list chosen before: the plan page opens on it. */
const STUDYING = (list: string) => ({
  studySettings: JSON.stringify({ v: 1, list, lastChosen: null, daily: 20 }),
});

const stat = (page: Page, cls: string) => page.locator(`.${cls} .plan-stat-value`);

/** Waits for the prompt's gloss to be at rest and gives the entries it may be. */
async function asked(page: Page): Promise<string[]> {
  return (await targetIds(page, KEY)).map((id) => listOf(KEY).find((e) => e.id === id)!.word);
}

test('a first day, then the next: a new word introduced, asked and answered; due the next day and asked first', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Time flows on from there; the spawn clock needs it to.
  await page.clock.install({ time: DAY1 });
  await openGame(page, { guide: '1' });
  await openPlan(page);
  // No list chosen anywhere yet: the page asks for one.
  await expect(page.locator('.plan-first-title')).toHaveText('选择要学习的词库');
  await expect(page.locator('.plan-list-btn')).toHaveCount(19);
  await expect(page.locator('.plan-start')).toHaveCount(0);
  await page.locator(`.plan-list-btn[d_id="${KEY}"]`).tap();
  await expect(page.locator('.plan-list-label')).toHaveText('词库：小学词汇');
  const words = listOf(KEY);
  const distinct = new Set(words.map((e) => e.word)).size;
  await expect(stat(page, 'plan-due')).toHaveText('0');
  await expect(stat(page, 'plan-new')).toHaveText('20');
  await expect(stat(page, 'plan-unlearned')).toHaveText(String(distinct));
  await expect(page.locator('.plan-streak')).toHaveText('连续学习 0 天');

  await page.locator('.plan-start').tap();
  await expect(page.locator('#planPage')).toHaveCount(0);
  await expect(page.locator('#panelContainer')).toHaveCount(0);
  // The first word of the list is introduced: its card in the middle, until 继续.
  const intro = page.locator('.intro_card');
  await expect(intro.locator('.small_tip_word')).toHaveText(shown(words[0].word));
  await expect(intro.locator('.small_tip_explain')).toHaveText(shown(words[0].explain));
  const box = await rectOf(page, '.intro_card');
  const W = await page.evaluate(() => innerWidth);
  expect(Math.abs(box.left + box.width / 2 - W / 2)).toBeLessThan(2);
  await page.clock.runFor(5000);
  await expect(intro).toHaveCount(1);
  await intro.locator('.intro_go').tap();
  await expect(intro).toHaveCount(0);
  expect(await asked(page)).toContain(words[0].word);
  const ant = await findCarrier(page, KEY, 'target');
  await touchAt(page, ant.point.x, ant.point.y);
  // Right at the first tap: Good, a card in its learning steps; the next new word is introduced.
  await expect.poll(async () => (await storedCards(page)).length).toBe(1);
  const [card] = await storedCards(page);
  expect(card).toMatchObject({ v: 2, list: KEY, word: words[0].word, state: 1, reps: 1 });
  expect(card.due - card.last_review!).toBe(10 * 60_000);
  expect(card.due - DAY1.getTime()).toBeLessThan(11 * 60_000);
  await expect(intro.locator('.small_tip_word')).toHaveText(shown(words[1].word));

  // The next day.
  await page.clock.setSystemTime(DAY1.getTime() + DAY);
  await tapClear(page, '#back_btn');
  await page.locator('.list-btn').first().waitFor();
  await openPlan(page);
  await expect(page.locator('.plan-list-label')).toHaveText('词库：小学词汇');
  await expect(stat(page, 'plan-due')).toHaveText('1');
  await expect(stat(page, 'plan-learning')).toHaveText('1');
  await expect(stat(page, 'plan-new')).toHaveText('20');
  await expect(stat(page, 'plan-unlearned')).toHaveText(String(distinct - 1));
  await expect(page.locator('.plan-streak')).toHaveText('连续学习 1 天');
  await page.locator('.plan-start').tap();
  await expect(page.locator('#panelContainer')).toHaveCount(0);
  // The word due comes first, without an introduction.
  expect(await asked(page)).toContain(words[0].word);
  await expect(intro).toHaveCount(0);
  await tapClear(page, '#TipContainer');
  // Skipped: its card shows, as a wrong tap's does; Again, back in a minute; then the new words
  // follow, the second word first, introduced once the skipped word's card has gone.
  await expect(page.locator('.small_tip:not(.intro_card) .small_tip_word')).toHaveText(shown(words[0].word));
  await expect(intro.locator('.small_tip_word')).toHaveText(shown(words[1].word));
  await expect
    .poll(async () => (await storedCards(page)).find((c) => c.word === words[0].word)?.lapses)
    .toBe(0);
  const again = (await storedCards(page)).find((c) => c.word === words[0].word)!;
  expect([again.reps, again.due - again.last_review!]).toEqual([2, 60_000]);
  expect(again.last_review! - DAY1.getTime()).toBeGreaterThan(DAY);
  expect(errors).toEqual([]);
});

/** The forecast's 今天 bar: its number over it, or 0 where it has none (a bar of 0 shows no number). */
async function forecastToday(page: Page): Promise<number> {
  const first = await page.locator('.plan-chart-next text').first().textContent();
  return first === '今天' ? 0 : Number(first);
}

test('a first study day from a fresh profile, played to its summary; the plan page agrees with its forecast, an hour on and the next day', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: DAY1 });
  await openGame(page);
  await openPlan(page);
  await expect(page.locator('.plan-first-title')).toHaveText('选择要学习的词库');
  await page.locator(`.plan-list-btn[d_id="${KEY}"]`).tap();
  await page.locator('.plan-daily', { hasText: '10' }).tap();
  await expect(stat(page, 'plan-new')).toHaveText('10');
  await page.locator('.plan-start').tap();
  const words = [...new Map(listOf(KEY).map((e) => [e.word, e])).values()];
  // The one-time guide first; the first word's card only once it has gone.
  const intro = page.locator('.intro_card:not(.leaving)');
  await expect(page.locator('.guide')).toHaveCount(1);
  await expect(page.locator('.intro_card')).toHaveCount(0);
  await page.locator('.guide').tap();
  await expect(page.locator('.guide')).toHaveCount(0);
  await expect(intro.locator('.small_tip_word')).toHaveText(shown(words[0].word));
  const line = page.locator('.study-progress');
  await expect(line).toHaveText('复习 0/0 · 新词 0/10');
  // The line stays clear of the buttons and the prompt panel, and takes no touch.
  const lineBox = await rectOf(page, '.study-progress');
  for (const id of ['#TipContainer', '#scorePanel', '#back_btn', '#sound_btn', '#removeAd_btn']) {
    const b = await rectOf(page, id);
    const apart =
      lineBox.bottom <= b.top ||
      lineBox.top >= b.bottom ||
      lineBox.right <= b.left ||
      lineBox.left >= b.right;
    expect(apart, id).toBe(true);
  }
  expect(await line.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');

  // The first word read and found; the nine others marked known (each offers its undo).
  await intro.locator('.intro_go').tap();
  let ant = await findCarrier(page, KEY, 'target');
  await touchAt(page, ant.point.x, ant.point.y);
  for (let i = 1; i < 10; i++) {
    await expect(intro.locator('.small_tip_word')).toHaveText(shown(words[i].word));
    // The first word's step, due in ten minutes, is a review still to do today.
    await expect(line).toHaveText(`复习 0/1 · 新词 ${i}/10`);
    await page.waitForFunction(() =>
      document
        .querySelector('.intro_card:not(.leaving)')
        ?.getAnimations()
        .every((a) => a.playState === 'finished'),
    );
    await intro.locator('.intro_known').tap();
    await expect(page.locator('.known-note')).toContainText('已标记为认识');
  }
  // Nothing left but the first word's step, due in ten minutes: asked now, ahead of time.
  expect(await asked(page)).toContain(words[0].word);
  await expect(line).toHaveText('复习 0/1 · 新词 10/10');
  ant = await findCarrier(page, KEY, 'target');
  await touchAt(page, ant.point.x, ant.point.y);
  const summary = page.locator('.study-summary');
  await expect(summary.locator('.summary-title')).toHaveText('今日任务完成');
  await expect(summary.locator('.summary-answers .summary-value')).toHaveText('11 / 0');
  await expect(summary.locator('.summary-fresh .summary-value')).toHaveText('10');
  await expect(summary.locator('.summary-reviews .summary-value')).toHaveText('1');
  await expect(summary.locator('.summary-streak .summary-value')).toHaveText('1 天');
  expect((await storedCards(page)).length).toBe(10);

  // 返回计划: the game starts again on the plan page, which agrees with its forecast.
  await summary.locator('.summary-back').tap();
  await page.locator('.plan-done, .plan-start').first().waitFor();
  await expect(stat(page, 'plan-due')).toHaveText('0');
  expect(await forecastToday(page)).toBe(0);
  await expect(stat(page, 'plan-new')).toHaveText('0');
  // An hour on, the day's work is still done.
  await page.clock.setSystemTime(DAY1.getTime() + 75 * 60_000);
  await page.locator('.plan-back').tap();
  await openPlan(page);
  await expect(stat(page, 'plan-due')).toHaveText('0');
  expect(await forecastToday(page)).toBe(0);

  // 再学 10 个新词: ten more for today, begun at once.
  await page.locator('.plan-done .plan-more').tap();
  await expect(intro.locator('.small_tip_word')).toHaveText(shown(words[10].word));
  await expect(line).toHaveText('复习 0/0 · 新词 10/20');

  // The next day: what is due is the forecast's 今天, and the new words come after it.
  await page.clock.setSystemTime(DAY1.getTime() + DAY);
  await tapClear(page, '#back_btn');
  await page.locator('.list-btn').first().waitFor();
  await openPlan(page);
  const due = Number(await stat(page, 'plan-due').textContent());
  expect(await forecastToday(page)).toBe(due);
  await expect(stat(page, 'plan-new')).toHaveText('10');
  await page.locator('.plan-start').tap();
  await expect(line).toHaveText(`复习 0/${due} · 新词 0/10`);
  expect(errors).toEqual([]);
});

test('the plan page: above the list, fits the width, scrolls by drag, closes by 返回 and by history back', async ({
  page,
}) => {
  await openGame(page, STUDYING('ZhuanYe4'));
  await openPlan(page);
  const W = await page.evaluate(() => innerWidth);
  const panel = await rectOf(page, '#planPage .review-panel');
  expect(panel.left).toBeGreaterThanOrEqual(0);
  expect(panel.right).toBeLessThanOrEqual(W);
  const hit = await page.evaluate(() => {
    const r = document.querySelector('.list-panel')!.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('#planPage') !== null;
  });
  expect(hit).toBe(true);
  // The list chooser open makes the page long: a drag scrolls it and is no tap.
  await page.locator('.plan-change').tap();
  const scroll = page.locator('.plan-scroll');
  expect(await scroll.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  await drag(page, { x: W / 2, y: 1300 }, { x: W / 2, y: 600 });
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
  await expect(page.locator('.plan-list-btn')).toHaveCount(19);
  // The chart's labels are as large as the page's small text.
  const label = await page
    .locator('.plan-chart-past text')
    .last()
    .evaluate((t) => t.getBoundingClientRect().height);
  expect(label).toBeGreaterThan(16);
  await expect(page.locator('#plan_backup')).toHaveCount(1);
  // The daily count is kept.
  await page.locator('.plan-daily', { hasText: '50' }).tap();
  await expect(stat(page, 'plan-new')).toHaveText('50');

  await page.goBack();
  await expect(page.locator('#planPage')).toHaveCount(0);
  await expect(page.locator('.list-btn').first()).toBeVisible();
  await page.reload();
  await openPlan(page);
  await expect(page.locator('.plan-daily.on')).toHaveText('50');
  await page.locator('.plan-back').tap();
  await expect(page.locator('#planPage')).toHaveCount(0);
  expect(await page.evaluate(() => history.state)).toBeNull();
});

test('the list last chosen on the list panel is offered first when the page asks for a study list', async ({
  page,
}) => {
  await openGame(page, { guide: '1' });
  await listGrown(page);
  await page.locator('.list-btn[d_id="GRE"]').tap();
  await page.locator('#panelContainer').waitFor({ state: 'detached' });
  await tapClear(page, '#back_btn');
  await page.locator('.list-btn').first().waitFor();
  await openPlan(page);
  await expect(page.locator('.plan-first-title')).toHaveText('选择要学习的词库');
  const first = page.locator('.plan-list-btn').first();
  await expect(first).toHaveAttribute('d_id', 'GRE');
  await expect(first).toHaveClass(/\bon\b/);
  await first.tap();
  await expect(page.locator('.plan-list-label')).toHaveText('词库：GRE词汇精选');
  // Chosen once, it stays the study list; the page no longer asks.
  await page.locator('.plan-back').tap();
  await openPlan(page);
  await expect(page.locator('.plan-first')).toHaveCount(0);
  await expect(page.locator('.plan-list-label')).toHaveText('词库：GRE词汇精选');
});

test('移除 takes a word out of the 错词本 at once; 撤销 puts it back', async ({ page }) => {
  const book: MistakeRecord[] = listOf('CET4')
    .slice(0, 3)
    .map((e, i) => ({ list: 'CET4', ...e, missed: 3 - i, last: 1000 + i, right: 0 }));
  await openGame(page, { mistakeBook: JSON.stringify(book) });
  await listGrown(page);
  await page.locator('.book-btn').tap();
  const rows = page.locator('.review-row');
  await expect(rows).toHaveCount(3);
  await rows.nth(1).locator('.review-remove').tap();
  await expect(rows).toHaveCount(2);
  await expect(page.locator('.review-title')).toHaveText('错词本 2');
  // Until the page's first write the book is the bare list planted above.
  const stored = () =>
    page.evaluate(() => {
      const book = JSON.parse(localStorage.getItem('mistakeBook') ?? '[]');
      return (Array.isArray(book) ? book : book.words).length;
    });
  // Written at this page's turn among the pages of the game, a moment later.
  await expect.poll(stored).toBe(2);
  await expect(page.locator('.undo-note')).toContainText(`已移除 ${shown(book[1].word)}`);
  await page.locator('.undo-btn').tap();
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1).locator('.review-word')).toHaveText(shown(book[1].word));
  await expect.poll(stored).toBe(3);
  // Without an undo the note goes after a few seconds, and the word stays out.
  await rows.first().locator('.review-remove').tap();
  await expect(page.locator('.undo-note')).toHaveCount(0, { timeout: 7000 });
  await expect(rows).toHaveCount(2);
  await expect.poll(stored).toBe(2);
});
