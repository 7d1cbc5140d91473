import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { chooseList, listGrown, openGame, tapClear, touchAt } from './helpers';
import { findCarrier, listOf, targetIds } from './play-helpers';

const KEY = 'XiaoXue';

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const bookWords = async (page: Page): Promise<string[]> =>
  ((await stored(page, 'mistakeBook'))?.words ?? []).map((r: { word: string }) => r.word);
const rightWords = async (page: Page): Promise<string[]> =>
  (await stored(page, 'wordProgress'))?.lists?.[KEY] ?? [];

/** Skips the word asked; gives the words its gloss may be. */
async function skip(page: Page): Promise<string[]> {
  const ids = await targetIds(page, KEY);
  await tapClear(page, '#TipContainer');
  return listOf(KEY)
    .filter((e) => ids.includes(e.id))
    .map((e) => e.word);
}

/** Taps the ant of the word asked; gives its word. */
async function answer(page: Page): Promise<string> {
  const ant = await findCarrier(page, KEY, 'target');
  await touchAt(page, ant.point.x, ant.point.y);
  const word = listOf(KEY).find((e) => e.id === ant.id)?.word ?? '';
  await expect.poll(() => rightWords(page)).toContain(word);
  return word;
}

async function openBook(page: Page): Promise<void> {
  await listGrown(page);
  await page.locator('.book-btn').tap();
  await page.locator('#reviewPage').waitFor();
}

/** The local calendar day of a moment, as the game writes it. */
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function openPlan(page: Page): Promise<void> {
  await listGrown(page);
  await page.locator('.plan-btn').tap();
  await page.locator('.plan-start, .plan-first').first().waitFor();
  // A first visit asks for a study list: the one offered first.
  if (await page.locator('.plan-first').count()) await page.locator('.plan-list-btn').first().tap();
  await page.locator('.plan-start').waitFor();
}

test('two pages at once: the misses and answers of both survive, a setting changed in one shows in the other', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  await openGame(page, { guide: '1' });
  // The second page shares the first one's storage: opened plainly, it clears nothing.
  const other = await context.newPage();
  for (const p of [page, other]) p.on('pageerror', (e) => errors.push(e.message));
  await other.goto('./');
  await other.locator('.list-btn').first().waitFor();
  await chooseList(page, KEY);
  await chooseList(other, KEY);

  // A gloss may be several words': each skip gives the words it may have been.
  const skippedA = [await skip(page), await skip(page)];
  await expect.poll(async () => (await bookWords(page)).some((w) => skippedA[0].includes(w))).toBe(true);
  const skippedB = [await skip(other), await skip(other)];
  const rightA = await answer(page);
  const rightB = await answer(other);
  // Page A writes last, from what it read at that moment.
  const lastA = await skip(page);
  const rightA2 = await answer(page);
  // Every skip's word is in the book once written (at the page's turn among the pages).
  const groups = [...skippedA, ...skippedB, lastA];
  await expect
    .poll(async () => {
      const now = await bookWords(page);
      return groups.filter((words) => !now.some((w) => words.includes(w)));
    })
    .toEqual([]);
  const book = await bookWords(page);
  await expect.poll(() => rightWords(page)).toEqual(expect.arrayContaining([rightA, rightB, rightA2]));

  // Back to the lists in both; B's 错词本 page is open while A switches 发音 off.
  for (const p of [page, other]) {
    await tapClear(p, '#back_btn');
    await p.locator('.list-btn').first().waitFor();
  }
  await openBook(other);
  await expect(other.locator('.review-voice')).toHaveText('发音：开');
  await openBook(page);
  await page.locator('.review-voice').tap();
  await expect(other.locator('.review-voice')).toHaveText('发音：关');
  await expect(other.locator('.review-title')).toHaveText(`错词本 ${book.length}`);
  // And the plan's daily count, chosen in B, shows on A's open plan page.
  await page.locator('.review-back').tap();
  await openPlan(page);
  await other.locator('.review-back').tap();
  await openPlan(other);
  await other.locator('.plan-daily', { hasText: '30' }).tap();
  await expect(page.locator('.plan-daily.on')).toHaveText('30');
  expect(errors).toEqual([]);
});

test('导出进度 then 导入进度 on the plan page: a bad file changes nothing, a good one gives everything back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const book = {
    v: 2,
    words: [
      {
        list: KEY,
        id: '3',
        word: '<b>cat</b>',
        soundmark: '[kæt]',
        explain: 'n. 猫',
        missed: 2,
        last: 5,
        right: 0,
      },
    ],
  };
  await openGame(page, { guide: '1', mark: '4321', rightCount: '12', mistakeBook: JSON.stringify(book) });
  await openPlan(page);
  const download = page.waitForEvent('download');
  await page.locator('.backup-export').tap();
  const file = await download;
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(file.suggestedFilename()).toBe(`wordants-${today}.json`);
  const text = readFileSync(await file.path(), 'utf8');
  expect(JSON.parse(text)).toMatchObject({
    format: 'wordants-progress',
    v: 1,
    score: { mark: 4321, rightCount: 12 },
    flags: { guide: true },
    records: { mistakeBook: book },
  });
  await expect(page.locator('.backup-message')).toHaveText(`已导出 wordants-${today}.json`);

  // Play changes the stored data; then a bad file is refused and changes none of it.
  await page.evaluate(() => {
    localStorage.setItem('mark', '5');
    localStorage.removeItem('mistakeBook');
  });
  const before = await page.evaluate(() => JSON.stringify(localStorage));
  const input = page.locator('#plan_backup input[type=file]');
  await input.setInputFiles({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"format":'),
  });
  await expect(page.locator('.backup-message.bad')).toHaveText(
    '无法读取这个文件：它不是 JSON 格式的进度文件。',
  );
  const hostile = text.replace('"n. 猫"', '"n. \\u202e猫"');
  await input.setInputFiles({ name: 'x.json', mimeType: 'application/json', buffer: Buffer.from(hostile) });
  await expect(page.locator('.backup-message.bad')).toContainText('不可显示的字符');
  await expect(page.locator('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);

  // The good file: the game's dialog says what it holds; 取消 keeps all, 确定 restores and restarts.
  await input.setInputFiles({
    name: file.suggestedFilename(),
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  const dialog = page.locator('dialog.dialog-box');
  await expect(dialog).toContainText('导入这个进度文件？');
  // The file's date and counts beside the ones it replaces; it is not older than them.
  const rows = await dialog
    .locator('tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent)));
  expect(rows).toEqual([
    ['', '这个文件', '本机现在'],
    ['导出日期', today, '—'],
    // The book's one miss, at 5 ms after 1970 (the local calendar day of it).
    ['最近学习', localDay(5), '—'],
    ['学习卡片', '0 个词', '0 个词'],
    ['错词本', '1 个词', '0 个词'],
    ['分数', '4321', '5'],
  ]);
  await expect(dialog.locator('.import-older')).toHaveCount(0);
  await dialog.getByRole('button', { name: '取消' }).tap();
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
  await input.setInputFiles({
    name: file.suggestedFilename(),
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await restarted;
  await page.locator('.list-btn').first().waitFor();
  // The start after the import says so, once.
  await expect(page.locator('.import-done')).toHaveText('导入成功');
  expect(await page.evaluate(() => localStorage.getItem('imported'))).toBe('0');
  await expect(page.locator('.score-value')).toHaveText('4321');
  expect(await stored(page, 'mistakeBook')).toEqual(book);
  await openBook(page);
  // A headword from the file shows as text.
  await expect(page.locator('.review-word')).toHaveText('<b>cat</b>');
  await page.reload();
  await page.locator('.list-btn').first().waitFor();
  await expect(page.locator('.import-done')).toHaveCount(0);
  expect(errors).toEqual([]);
});
