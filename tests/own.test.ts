import { test, expect, type Browser, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import {
  catchDownloads,
  glossAtRest,
  openGame,
  playing,
  storedCards,
  tapClear,
  type SavedFile,
  listGrown,
} from './helpers';
import { listOf, shown } from './play-helpers';
import { dictionary, ownIndex } from './own-helpers';
import { tapAnt } from './score-helpers';
import type { OwnWord } from '../src/words/own/preview';

/** Twenty-five words of the basic lists, two inflected forms, three words no list holds. */
const KNOWN = [
  'apple',
  'book',
  'water',
  'teacher',
  'school',
  'happy',
  'cat',
  'dog',
  'red',
  'green',
  'family',
  'mother',
  'father',
  'rice',
  'bread',
  'milk',
  'river',
  'window',
  'pencil',
  'friend',
  'morning',
  'summer',
  'flower',
  'bird',
  'table',
];
const PASTED = [
  ...KNOWN.slice(0, 12),
  'lured',
  'zorblax,佐布拉克星',
  ...KNOWN.slice(12),
  'studies',
  'quibbit',
  'flimbo',
].join('\n');
/** What the list holds once saved: the forms as their headwords, quibbit with the gloss typed, flimbo left out. */
const SAVED: OwnWord[] = [
  ...KNOWN.slice(0, 12).map((w) => ({ w })),
  { w: 'lure' },
  { w: 'zorblax', g: '佐布拉克星' },
  ...KNOWN.slice(12).map((w) => ({ w })),
  { w: 'study' },
  { w: 'quibbit', g: '小青蛙' },
];
const NAME = '七年级 Unit 3';

const storedLists = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('ownLists') ?? '{"lists":[]}').lists as {
        id: string;
        name: string;
        words: string[][];
      }[],
  );
const asStored = (words: OwnWord[]) => words.map(({ w, g }) => (g ? [w, g] : [w]));

async function addPasted(page: Page): Promise<void> {
  await listGrown(page);
  await page.locator('.own-add-btn').tap();
  await page.locator('.own-name').fill(NAME);
  await page.locator('.own-text').fill(PASTED);
  await page.locator('.own-preview').tap();
  await page.locator('.own-save').waitFor();
}

/** The study cards: list and headword. */
const cardsOf = async (page: Page) => (await storedCards(page)).map((c) => [c.list, c.word]);

/** A fresh profile on the phone: no storage, no cache. */
const freshPhone = (browser: Browser, baseURL: string | undefined) =>
  browser.newContext({
    baseURL,
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });

test.beforeAll(() => {
  // The fixture's own check: the words meant as known are headwords of the game's dictionary.
  for (const w of KNOWN) expect(dictionary().get(w), w).toBeTruthy();
  for (const w of ['zorblax', 'quibbit', 'flimbo', 'lured', 'studies'])
    expect(dictionary().get(w), w).toBeUndefined();
});

test('a pasted list of 30 words: its preview, a gloss typed, saved, played (its words into the 错词本 and progress) and studied', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openGame(page, { guide: '1' });
  // A player who adds no list meets the list panel as ever, with the row below its grid.
  await expect(page.locator('.list-btn')).toHaveCount(19);
  await expect(page.locator('.own-lists-title')).toHaveText('我的词库');
  await expect(page.locator('.own-list-btn')).toHaveCount(0);
  await addPasted(page);
  await expect(page.locator('.own-summary')).toHaveText(
    '词典里找到 27 个词 · 改为原形 2 个 · 词典里没有 3 个',
  );
  await expect(page.locator('.own-row .own-word')).toHaveText([
    'lured → lure',
    'studies → study',
    'zorblax',
    'quibbit',
    'flimbo',
  ]);
  // The file's gloss fills its word's field; the others wait for one.
  expect(
    await page
      .locator('.own-gloss:visible')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
  ).toEqual(['佐布拉克星', '', '']);
  await expect(page.locator('.own-save')).toHaveText('保存词库（28 个词）');
  await expect(page.locator('.own-left')).toHaveText('不保存（没有释义）：quibbit，flimbo');
  await page.locator('.own-gloss[aria-label="quibbit 的释义"]').fill('小青蛙');
  await expect(page.locator('.own-save')).toHaveText('保存词库（29 个词）');
  await page.screenshot({ path: 'test-results/own-preview.png' });
  expect(await storedLists(page)).toEqual([]);
  await page.locator('.own-save').tap();
  await expect(page.locator('#ownPage')).toHaveCount(0);
  await expect(page.locator('.own-list-btn')).toHaveText([NAME]);
  // Stored at the page's turn, a moment after the row shows it.
  await expect.poll(async () => (await storedLists(page)).length).toBe(1);
  const [list] = await storedLists(page);
  expect(list).toMatchObject({ name: NAME, words: asStored(SAVED) });

  await page.locator('.own-list-btn').tap();
  await page.waitForFunction(playing);
  const { byGloss } = ownIndex(SAVED);
  const before = await tapAnt(page, byGloss, true);
  await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('mark')))).toBeGreaterThan(before);
  await tapAnt(page, byGloss, false);
  // Both the tapped word and the target are the list's own words, kept under its id.
  await expect
    .poll(() =>
      page.evaluate(() =>
        JSON.parse(localStorage.getItem('mistakeBook') ?? '{"words":[]}').words.map(
          (r: { list: string }) => r.list,
        ),
      ),
    )
    .toEqual([list.id, list.id]);

  // Studied: the plan page offers it first, as the list last played; new words in its order.
  await tapClear(page, '#back_btn');
  await page.locator('.own-list-btn').waitFor();
  await listGrown(page);
  // The 错词本 names the list its words come from.
  await page.locator('.book-btn').tap();
  await expect(page.locator('.review-list')).toHaveText([NAME, NAME]);
  await expect(page.locator('.review-progress-line').last()).toHaveText(`${NAME} 已答对 1 / 29`);
  await page.locator('.review-back').tap();
  await page.locator('.plan-btn').tap();
  await expect(page.locator('.plan-list-btn').first()).toHaveAttribute('d_id', list.id);
  await expect(page.locator('.plan-list-btn').first()).toHaveText(NAME);
  await page.locator('.plan-list-btn').first().tap();
  await expect(page.locator('.plan-list-label')).toHaveText(`词库：${NAME}`);
  await expect(page.locator('.plan-new .plan-stat-value')).toHaveText('20');
  await expect(page.locator('.plan-unlearned .plan-stat-value')).toHaveText('29');
  await page.locator('.plan-start').tap();
  const intro = page.locator('.intro_card');
  await expect(intro.locator('.small_tip_word')).toHaveText(SAVED[0].w);
  await intro.locator('.intro_go').tap();
  await expect(intro).toHaveCount(0);
  await tapAnt(page, byGloss, true);
  await expect.poll(() => cardsOf(page)).toEqual([[list.id, SAVED[0].w]]);
  await expect(intro.locator('.small_tip_word')).toHaveText(SAVED[1].w);
  expect(errors).toEqual([]);
});

test('sharing: the QR code reads back as the link; the link adds the list in a fresh profile, a cut one says so', async ({
  page,
  browser,
  baseURL,
}) => {
  await openGame(page, { guide: '1' });
  await addPasted(page);
  await page.locator('.own-gloss[aria-label="quibbit 的释义"]').fill('小青蛙');
  await page.locator('.own-save').tap();
  await page.locator('.own-manage-btn').tap();
  await expect(page.locator('.own-list-name')).toHaveText([NAME]);
  await expect(page.locator('.own-list-size')).toHaveText(['29 个词']);
  await page.locator('.own-share').tap();
  await page.locator('.own-qr').waitFor();
  const link = (await page.locator('.own-link').textContent()) ?? '';
  expect(link).toMatch(/^http:\/\/localhost:\d+\/#list=[A-Za-z0-9_-]+$/);
  const qr = await page.locator('.own-qr').evaluate((c: HTMLCanvasElement) => {
    const img = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    return { data: [...img.data], width: img.width, height: img.height };
  });
  expect(jsQR(Uint8ClampedArray.from(qr.data), qr.width, qr.height)?.data).toBe(link);

  const fresh = await freshPhone(browser, baseURL);
  try {
    const other = await fresh.newPage();
    await other.goto(link);
    await expect(other.locator('dialog p')).toHaveText(`添加词库「${NAME}」（29 个词）`);
    // The link is taken off the address: a reload asks nothing.
    expect(new URL(other.url()).hash).toBe('');
    await other.locator('dialog .dialog-ok').click();
    await expect(other.locator('.own-list-btn')).toHaveText([NAME]);
    await expect.poll(async () => (await storedLists(other))[0]?.words).toEqual(asStored(SAVED));
    // Opened again in the open game (the address bar, a second tap on the link): nothing to do.
    await other.goto(link);
    await expect(other.locator('dialog p')).toHaveText(`词库「${NAME}」已经添加过了`);
  } finally {
    await fresh.close();
  }

  const cut = await freshPhone(browser, baseURL);
  try {
    const other = await cut.newPage();
    await other.goto(link.slice(0, link.length - 20));
    await expect(other.locator('dialog p')).toHaveText('这个分享链接不完整（可能被截断了），没有添加任何词');
    await other.locator('dialog .dialog-ok').click();
    expect(await storedLists(other)).toEqual([]);
    await expect(other.locator('.own-list-btn')).toHaveCount(0);
  } finally {
    await cut.close();
  }
});

test('a hostile name and gloss show as the text they are; a list of one word fills the field from the basic lists', async ({
  page,
}) => {
  const name = '<img src=x onerror=\u202e"window.__hit=1">';
  const gloss = '<b>斑马</b>&amp;';
  await openGame(page, {
    guide: '1',
    ownLists: JSON.stringify({ v: 1, lists: [{ id: 'own-x', name, words: [['zebra', gloss]] }] }),
  });
  // Cleaned of its bidi override and cut to the 20 characters a name has.
  await expect(page.locator('.own-list-btn')).toHaveText(['<img src=x onerror="']);
  await page.locator('.own-list-btn').tap();
  await page.waitForFunction(playing);
  await expect.poll(() => page.evaluate(glossAtRest)).toBe(gloss);
  await expect.poll(() => page.locator('[word_id_ant]').count(), { timeout: 10_000 }).toBeGreaterThan(3);
  const words = await page.locator('.ant_inner_text').allTextContents();
  const basic = new Set([...listOf('XiaoXue'), ...listOf('ZhongKao')].map((e) => shown(e.word)));
  // Every ant carries the list's word or a word of the basic lists.
  expect(words.filter((w) => w !== 'zebra' && !basic.has(w))).toEqual([]);
  expect(
    await page.evaluate(() => [
      document.querySelectorAll('img, b').length,
      (window as { __hit?: number }).__hit,
    ]),
  ).toEqual([0, undefined]);
});

test('a list too long for an easily read QR code: its link and its file, which 添加词库 reads back word for word', async ({
  page,
}) => {
  const words = [...new Set(listOf('KaoYan').map((e) => e.word))]
    .filter((w) => /^[a-z]+$/.test(w))
    .slice(0, 300);
  const list = {
    id: 'own-long',
    name: '考研 300',
    words: [...words.map((w) => [w]), ['zorblax', '佐布拉克星, "星"']],
  };
  await openGame(page, { guide: '1', ownLists: JSON.stringify({ v: 1, lists: [list] }) });
  await listGrown(page);
  await page.locator('.own-manage-btn').tap();
  await page.locator('.own-share').tap();
  await expect(page.locator('.own-note')).toHaveText('词太多，二维码放不下：请把链接或词库文件发给同学。');
  await expect(page.locator('.own-qr')).toHaveCount(0);
  await expect(page.locator('.own-link')).toHaveText(/#list=/);
  await page.evaluate(catchDownloads);
  await page.locator('.own-file').tap();
  const file = await page
    .waitForFunction(() => (window as unknown as { saved?: unknown }).saved)
    .then((h) => h.jsonValue() as Promise<SavedFile>);
  expect(file.name).toBe('考研 300.csv');
  // Read back: deleted, then added from its own file under its name.
  await page.locator('.review-back').tap();
  await page.locator('.own-delete').tap();
  await expect(page.locator('dialog p')).toHaveText('删除词库「考研 300」？已学的记忆和错词会保留。');
  await page.locator('dialog .dialog-ok').click();
  await expect(page.locator('.own-list-row')).toHaveCount(0);
  await page.locator('.own-add').tap();
  await page.locator('.own-file-input').evaluate((input: HTMLInputElement, f) => {
    const files = new DataTransfer();
    files.items.add(new File([new Uint8Array(f.bytes)], f.name, { type: 'text/csv' }));
    input.files = files.files;
    input.dispatchEvent(new Event('change'));
  }, file);
  await expect(page.locator('.own-save')).toHaveText('保存词库（301 个词）');
  await page.locator('.own-save').tap();
  await expect(page.locator('.own-list-btn')).toHaveText(['考研 300']);
  // Named after its file; the words, glosses with commas and quotes too, as they were.
  await expect.poll(() => storedLists(page)).toMatchObject([{ name: list.name, words: list.words }]);
});
