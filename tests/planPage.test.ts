/*
 * Checks the study plan page and the list screen that leads to it, reading the numbers and boxes a
 * player would see. Most tests seed settings, day counts and cards through openWith, which fixes
 * the clock at DAY1 and reloads so that the game starts from that data; openPlan then goes to the
 * page and waits for its numbers. Due times are offsets from DAY1, so the expected counts follow
 * from the cards passed in. The layout tests run once for each screen in VIEWPORTS, and the last
 * test covers the question asked before a progress file is imported.
 */
import { test, expect, type Page } from '@playwright/test';
import { listGrown, openGame, putCards, rectOf, storedCards, tapClear } from './helpers';
import { listOf } from './play-helpers';
import type { StoredCard } from '../src/records/cards';

/** 9:00 on a Wednesday, local time. */
const DAY1 = new Date(2027, 2, 3, 9, 0);
const HOUR = 3_600_000;
/**
 * A fixed 24 hours, so DAY1 plus n days is again 9:00 only while no clock change falls between.
 */
const DAY = 24 * HOUR;

/** A card in review of the n-th headword of a list, due at `due`. */
function card(list: string, n: number, due: number): StoredCard {
  // The index n counts from 0. last_review lies three days before due, to agree with
  // scheduled_days; only the list, the word and the due time differ between cards.
  return {
    v: 1,
    list,
    word: listOf(list)[n].word,
    due,
    stability: 4,
    difficulty: 5,
    elapsed_days: 3,
    scheduled_days: 3,
    learning_steps: 0,
    reps: 2,
    lapses: 0,
    state: 2,
    last_review: due - 3 * DAY,
  };
}

/** Opens the game at DAY1 with these values and cards stored. */
async function openWith(page: Page, stored: Record<string, string>, cards: StoredCard[]): Promise<void> {
  // Installed before the game loads, so that its first reading of the date is already DAY1.
  await page.clock.install({ time: DAY1 });
  await openGame(page, { guide: '1', ...stored });
  // The cards go in once the game's page is open, since browser storage belongs to its origin. The
  // game has started without them by then, hence the reload that follows.
  await putCards(page, cards);
  await page.reload();
  await page.locator('.list-btn').first().waitFor();
}

async function openPlan(page: Page): Promise<void> {
  await listGrown(page);
  await page.locator('.plan-btn').tap();
  // The page opens in one of three states: a start button, the list chooser, or the note that the
  // day is done. Waiting for whichever comes first lets every test share this helper.
  await page.locator('.plan-start, .plan-first, .plan-done').first().waitFor();
  // Numbers read while the waiting mark is still shown could be unfinished.
  await expect(page.locator('.plan-wait')).toHaveCount(0);
}

/**
 * A null list means no study list is chosen yet, which brings up the chooser; lastChosen is the
 * list it then offers first. The daily number of new words is 20 throughout.
 */
const settings = (list: string | null, lastChosen: string | null) =>
  JSON.stringify({ v: 1, list, lastChosen, daily: 20 });
const stat = (page: Page, cls: string) => page.locator(`.${cls} .plan-stat-value`);

test("the chooser names each list's reviews due today; the page names other lists due; the badge counts the day's work", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = DAY1.getTime();
  // Everything due before the local day ends counts as today's. For CET4 that is yesterday, 8:00
  // and 22:00, but not 9:00 tomorrow: 3. For GRE it is two days ago and exactly now: 2.
  await openWith(page, { studySettings: settings(null, 'CET4') }, [
    card('CET4', 0, t - DAY),
    card('CET4', 1, t - HOUR),
    card('CET4', 2, t + 13 * HOUR), // 22:00: later today, still today's work
    card('CET4', 3, t + DAY), // tomorrow
    card('GRE', 0, t - 2 * DAY),
    card('GRE', 1, t),
  ]);
  // Three CET4 reviews and 20 new words there, two GRE reviews.
  await expect(page.locator('.plan-btn .plan-badge')).toHaveText('25', { timeout: 15_000 });

  await openPlan(page);
  await expect(page.locator('.plan-first-title')).toHaveText('选择要学习的词库');
  // CET4 comes first because it is stored as lastChosen.
  const first = page.locator('.plan-list-btn').first();
  await expect(first).toHaveAttribute('d_id', 'CET4');
  await expect(first.locator('.plan-list-due')).toHaveText('待复习 3');
  await expect(page.locator('.plan-list-btn[d_id="GRE"] .plan-list-due')).toHaveText('待复习 2');
  // One memory per word: a list that holds these words too names them as its own (GaoZhong has
  // all three CET4 words); one that holds none of them (CET6, of words beyond CET4) names none.
  await expect(page.locator('.plan-list-btn[d_id="GaoZhong"] .plan-list-due')).toHaveText('待复习 3');
  await expect(page.locator('.plan-list-btn[d_id="CET6"] .plan-list-due')).toHaveCount(0);
  // Choosing a list here makes it the study list and shows its numbers.
  await first.tap();

  await expect(stat(page, 'plan-due')).toHaveText('3');
  // The forecast's 今天 is the same number.
  await expect(page.locator('.plan-chart-next text').first()).toHaveText('3');
  // All four CET4 cards count as learned, the one due tomorrow included.
  await expect(stat(page, 'plan-learned')).toHaveText('4');
  await expect(stat(page, 'plan-learning')).toHaveText('0');
  // Cards in review with a stability of 4 count neither as learning nor as remembered.
  await expect(stat(page, 'plan-remembered')).toHaveText('0');
  const other = page.locator('.plan-other');
  // GaoZhong showed 3 due in the chooser, but those are the CET4 words already counted on this
  // page, so GRE alone is named.
  await expect(other).toHaveCount(1);
  await expect(other).toHaveAttribute('d_id', 'GRE');
  await expect(other).toContainText('GRE词汇精选 待复习 2');
  // One touch makes it the study list; the list left behind is named in its place.
  await other.locator('.plan-switch').tap();
  await expect(page.locator('.plan-list-label')).toHaveText('词库：GRE词汇精选');
  await expect(stat(page, 'plan-due')).toHaveText('2');
  await expect(page.locator('.plan-other')).toContainText('大学英语四级词汇 待复习 3');
  await page.locator('.plan-back').tap();
  // Changing the study list leaves the total as it was: 2 GRE reviews, 20 new words and 3 CET4
  // reviews.
  await expect(page.locator('.plan-btn .plan-badge')).toHaveText('25');
  expect(errors).toEqual([]);
});

test('开始学习 with nothing due and no new word left: the day is done, tomorrow is counted, 自由练习 makes no card', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = DAY1.getTime();
  // The local date of DAY1 in the form studyDays uses as its key; it has to change along with
  // DAY1.
  const today = '2027-03-03';
  // The third number of the day's entry, 20, uses up the daily 20, so no new word is left. Two
  // cards fall due tomorrow, at 10:00 and 11:00, and the third two days later, which gives the 2
  // announced for tomorrow.
  await openWith(
    page,
    {
      studySettings: settings('CET4', 'CET4'),
      studyDays: JSON.stringify({ v: 1, days: { [today]: [30, 4, 20] } }),
    },
    [card('CET4', 0, t + DAY + HOUR), card('CET4', 1, t + DAY + 2 * HOUR), card('CET4', 2, t + 3 * DAY)],
  );
  await openPlan(page);
  await expect(stat(page, 'plan-due')).toHaveText('0');
  await expect(stat(page, 'plan-new')).toHaveText('0');
  await expect(page.locator('.plan-start')).toHaveCount(0);
  const done = page.locator('.plan-done');
  await expect(done.locator('.plan-done-title')).toHaveText('今天的学习任务已完成');
  await expect(done.locator('.plan-tomorrow')).toHaveText('明天待复习 2 个');
  // Nothing left today: no badge on the way back.
  await page.locator('.plan-back').tap();
  await expect(page.locator('.plan-badge')).toHaveCount(0);

  // The page is opened a second time; the locator in done is looked up afresh at each use, so it
  // finds the new note.
  await page.locator('.plan-btn').tap();
  await expect(done.locator('.plan-more')).toHaveText('再学 10 个新词');
  await done.locator('.plan-free').tap();
  // Play has begun once the list panel has left the document.
  await page.locator('#panelContainer').waitFor({ state: 'detached' });
  // Ordinary play: a skipped word goes into the book and gets no card.
  await tapClear(page, '#TipContainer');
  // Polled because the book may be written a moment after the tap; a missing entry counts as no
  // words.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('mistakeBook') ?? '{"words":[]}').words.length),
    )
    .toBe(1);
  // Still just the three cards stored at the start.
  expect(await storedCards(page)).toHaveLength(3);
  expect(errors).toEqual([]);
});

test("再学 10 个新词 raises the day's count by ten and starts the study run on the next new word", async ({
  page,
}) => {
  const today = '2027-03-03';
  // The day's 20 new words are used up and the only card is due tomorrow, so the page opens on the
  // finished day, where the button for ten more is offered.
  await openWith(
    page,
    {
      studySettings: settings('XiaoXue', null),
      studyDays: JSON.stringify({ v: 1, days: { [today]: [30, 4, 20] } }),
    },
    [card('XiaoXue', 0, DAY1.getTime() + DAY)],
  );
  await openPlan(page);
  await page.locator('.plan-more').tap();
  await page.locator('#panelContainer').waitFor({ state: 'detached' });
  // The list's first word has a card: the second is the next new word, introduced first.
  await expect(page.locator('.intro_card .small_tip_word')).toHaveText(listOf('XiaoXue')[1].word);
});

/**
 * Each entry pairs a label with the browser options for it. The constant assertion keeps the pairs
 * as tuples, so the loop below gets a string and an options object rather than a mix of both.
 */
const VIEWPORTS = [
  ['a phone upright', { viewport: { width: 393, height: 852 }, isMobile: true, hasTouch: true }],
  ['a phone on its side', { viewport: { width: 852, height: 393 }, isMobile: true, hasTouch: true }],
  [
    'a tablet',
    { viewport: { width: 820, height: 1180 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  ],
  [
    'a 1366×768 desktop',
    { viewport: { width: 1366, height: 768 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 },
  ],
] as const;

for (const [name, use] of VIEWPORTS) {
  test.describe(name, () => {
    // Applies to this describe block alone, so each screen keeps its own options.
    test.use(use);

    test('今日学习 and 错词本 are in sight without scrolling; the list grid keeps two buttons a row', async ({
      page,
    }) => {
      await openGame(page);
      // A box measured while the panel is still growing would be too small. If the panel is
      // missing the comparison is with undefined, so the wait goes on.
      await page.waitForFunction(() => document.querySelector('.list-panel')?.getAnimations().length === 0);
      const W = await page.evaluate(() => innerWidth);
      const H = await page.evaluate(() => innerHeight);
      const panel = await rectOf(page, '.list-page');
      for (const sel of ['.plan-btn', '.book-btn']) {
        const r = await rectOf(page, sel);
        // The button must lie inside both the screen and the panel: the lower of the two tops
        // bounds it above, the higher of the two bottoms below.
        expect(r.top, sel).toBeGreaterThanOrEqual(Math.max(0, panel.top));
        expect(r.bottom, sel).toBeLessThanOrEqual(Math.min(H, panel.bottom));
        expect(r.left, sel).toBeGreaterThanOrEqual(0);
        expect(r.right, sel).toBeLessThanOrEqual(W);
        // Nothing lies over it.
        const hit = await page.evaluate(
          ([s, x, y]) => !!document.elementFromPoint(x as number, y as number)?.closest(s as string),
          [sel, r.left + r.width / 2, r.top + r.height / 2],
        );
        // The topmost element at the button's centre may be a child of the button, such as its
        // badge; closest accepts that too.
        expect(hit, sel).toBe(true);
      }
      // Shows that the positions above were measured with the list unscrolled.
      expect(await page.locator('.list-scroll').evaluate((el) => el.scrollTop)).toBe(0);
      // The grid: ten rows of two cells, each at least a 50 px line; the title above it.
      const cells = await page
        .locator('.list-cell')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      expect(cells).toHaveLength(20);
      // Rounded so that fractions of a pixel do not split one column or row into two. Twenty cells
      // on 2 left edges and 10 top edges make a full grid.
      const lefts = new Set(cells.map((c) => Math.round(c.left)));
      const tops = new Set(cells.map((c) => Math.round(c.top)));
      expect([lefts.size, tops.size]).toEqual([2, 10]);
      expect(cells.every((c) => Math.round(c.height) >= 50)).toBe(true);
      const title = await rectOf(page, '.list-title');
      expect(title.bottom).toBeLessThanOrEqual(cells[0].top);
    });

    test("the plan page keeps a phone page's proportions: buttons of 44 px, charts within the screen, day labels under their bars", async ({
      page,
    }) => {
      const t = DAY1.getTime();
      const days: Record<string, number[]> = {};
      // Today and the thirteen days before it, each with a different first number, so that the
      // past chart has something to draw on every day.
      for (let i = 0; i < 14; i++) {
        const d = new Date(t - i * DAY);
        const pad = (n: number) => String(n).padStart(2, '0');
        // Months count from 0, hence the + 1. For i = 3 the date is 2027-02-28 and the entry is
        // [8, 0, 0].
        days[`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`] = [5 + i, i % 3, 0];
      }
      // One card falls due on each of the seven days from today, so the forecast's first bar shows
      // 1.
      await openWith(
        page,
        { studySettings: settings('CET4', 'CET4'), studyDays: JSON.stringify({ v: 1, days }) },
        Array.from({ length: 7 }, (_, i) => card('CET4', i, t + i * DAY)),
      );
      await page.waitForFunction(() => document.querySelector('.list-panel')?.getAnimations().length === 0);
      // A click rather than openPlan, whose tap needs a touch screen and would fail on the desktop
      // entry.
      await page.locator('.plan-btn').click();
      await page.locator('.plan-start').waitFor();
      await expect(page.locator('.plan-chart-next text').first()).toHaveText('1');
      const H = await page.evaluate(() => innerHeight);
      const heights = await page
        .locator('#planPage .btn')
        .evaluateAll((els) => els.map((e) => [e.textContent, e.getBoundingClientRect().height] as const));
      for (const [text, h] of heights) expect(h, text ?? '').toBeGreaterThanOrEqual(44);
      // The page is no wider than a phone page: its text and its charts keep their sizes.
      expect((await rectOf(page, '#planPage .review-panel')).width).toBeLessThanOrEqual(820);
      const fonts = await page
        .locator('.plan-stat-label, .plan-chart-title')
        .evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)));
      // Compared as sets: every label and title must be 24 px, on every screen.
      expect(new Set(fonts)).toEqual(new Set([24]));
      for (const chart of ['.plan-chart-past', '.plan-chart-next']) {
        const box = await rectOf(page, chart);
        expect(box.height, chart).toBeLessThan(H / 2);
        // Each date label's centre lies over a bar.
        const { bars, labels } = await page.locator(chart).evaluate((svg) => {
          // The y of the chart's first line serves as its baseline. SVG y grows downwards, so
          // texts with a larger y are the dates below the bars and the rest are left out.
          const base = Number(svg.querySelector('line')?.getAttribute('y1'));
          const mid = (r: DOMRect) => r.left + r.width / 2;
          return {
            bars: [...svg.querySelectorAll('rect')].map((r) => [
              r.getBoundingClientRect().left,
              r.getBoundingClientRect().right,
            ]),
            labels: [...svg.querySelectorAll('text')]
              .filter((x) => Number(x.getAttribute('y')) > base)
              .map((x) => mid(x.getBoundingClientRect())),
          };
        });
        // Seven of the fourteen past days are dated (every other one), all seven days ahead.
        expect(labels.length, chart).toBe(7);
        // The label's centre must fall strictly between the left and right edges of some bar; one
        // over a gap fails.
        for (const x of labels)
          expect(
            bars.some(([l, r]) => x > l && x < r),
            `${chart} label at ${x}`,
          ).toBe(true);
      }
    });
  });
}

test('the import question warns of a file older than the progress it would replace', async ({ page }) => {
  // Only the word and the time of its last miss vary, as those are what the question's dates and
  // counts rest on.
  const miss = (word: string, last: number) => ({
    list: 'CET4',
    id: '1',
    word,
    soundmark: '',
    explain: 'n. 词',
    missed: 1,
    last,
    right: 0,
  });
  // 20:00 on 2 January, local time. The file's own date is a day later, yet the question names 2
  // January, so it goes by the records inside.
  const older = new Date(2027, 0, 2, 20).getTime();
  const newer = new Date(2027, 1, 20, 20).getTime();
  await openWith(
    page,
    {
      studySettings: settings('CET4', null),
      mistakeBook: JSON.stringify({ v: 2, words: [miss('gale', newer), miss('abide', newer)] }),
    },
    [],
  );
  await openPlan(page);
  // The file holds one missed word against the two stored, so replacing them would lose newer
  // progress.
  const file = {
    format: 'wordants-progress',
    v: 1,
    date: '2027-01-03',
    records: { mistakeBook: { v: 2, words: [miss('lease', older)] } },
    cards: [],
  };
  await page.locator('#plan_backup input[type=file]').setInputFiles({
    name: 'wordants-2027-01-03.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  });
  const dialog = page.locator('dialog.dialog-box');
  await expect(dialog.locator('.import-older')).toContainText(
    '这个文件比本机的进度旧。本机最近一次学习在 2027-02-20，文件里的最近一次在 2027-01-02',
  );
  // The fifth row, counted from 0, gives the file's count first and this device's second.
  await expect(dialog.locator('tr').nth(4)).toHaveText(/错词本\s*1 个词\s*2 个词/);
  // 取消: nothing changes.
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  // Both stored words are still there, so nothing is written before the question is confirmed.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('mistakeBook') ?? '{}').words.length),
  ).toBe(2);
});
