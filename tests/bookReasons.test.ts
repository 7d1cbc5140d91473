/*
 * Seeds localStorage with a mistake book, opens its page by the book button and checks the reason
 * text of each row, first for a `v: 3` book, then after a reload for a `v: 2` one.
 */
import { test, expect } from '@playwright/test';
import { openGame } from './helpers';
import type { MistakeRecord } from '../src/records/bookForm';

/**
 * Without `why` the key is left out altogether, not set to undefined; `last` grows with `missed`,
 * so both give the same row order.
 */
const record = (word: string, missed: number, why?: [number, number, number]): MistakeRecord => ({
  list: 'CET4',
  id: '1',
  word,
  soundmark: '[x]',
  explain: 'n. 词',
  missed,
  last: 1000 + missed,
  right: 0,
  ...(why ? { why } : {}),
});

test('错词本 rows say why each word is there; a record from before reasons were kept says nothing', async ({
  page,
}) => {
  const book = {
    v: 3,
    words: [
      record('gale', 5, [2, 0, 3]),
      record('abide', 4, [0, 4, 0]),
      record('abate', 3), // kept by an older version
      record('lease', 1, [1, 0, 0]),
    ],
  };
  await openGame(page, { guide: '1', mistakeBook: JSON.stringify(book) });
  // A missing panel gives undefined, not 0, so this also waits for the panel to exist.
  await page.waitForFunction(() => document.querySelector('.list-panel')?.getAnimations().length === 0);
  await page.locator('.book-btn').tap();
  const rows = page.locator('.review-row');
  await expect(rows).toHaveCount(4);
  const why = await rows.evaluateAll((els) =>
    els.map((r) => r.querySelector('.review-why')?.textContent ?? null),
  );
  // Zero counts are dropped: [2, 0, 3] shows only its first and third reasons. A lone single miss,
  // [1, 0, 0], shows no number.
  expect(why).toEqual(['点错 2 · 跳过 3', '没找到 4', null, '点错']);
  // A book of the version before is read as it is, and shows no reasons.
  await page.evaluate(() =>
    localStorage.setItem(
      'mistakeBook',
      JSON.stringify({
        v: 2,
        words: [
          {
            list: 'CET4',
            id: '1',
            word: 'gale',
            soundmark: '',
            explain: 'n. 大风',
            missed: 2,
            last: 5,
            right: 1,
          },
        ],
      }),
    ),
  );
  await page.reload();
  await page.waitForFunction(() => document.querySelector('.list-panel')?.getAnimations().length === 0);
  await page.locator('.book-btn').tap();
  // `rows` is a locator, so it finds the reloaded page's rows afresh.
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('.review-why')).toHaveCount(0);
  await expect(rows.locator('.review-missed')).toHaveText('错 2 次 · 复习答对 1/3');
});
