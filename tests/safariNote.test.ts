/** The note on Safari's clearing of storage: on the plan page in Safari on an iPhone, nowhere else. */
import { test, expect, type Page } from '@playwright/test';
import { listGrown, openGame } from './helpers';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const DAY1 = new Date(2027, 2, 3, 18, 0);
const DAY = 86_400_000;
/** Study answers on the first day (its date at 18:00 is its study day's). */
const STUDIED = { studyDays: JSON.stringify({ v: 1, days: { '2027-03-03': [3, 1, 2] } }) };

async function openPlan(page: Page): Promise<void> {
  await listGrown(page);
  await page.locator('.plan-btn').tap();
  await page.locator('.plan-start, .plan-first, .plan-done').first().waitFor();
}

const note = (page: Page) => page.locator('.safari-note');

test.describe('in Safari on an iPhone, outside a Home Screen app', () => {
  test.use({ userAgent: IPHONE_SAFARI });

  test('the plan page says how to keep progress; after a study day, to export; put away, it is back after 30 days', async ({
    page,
  }) => {
    await page.clock.install({ time: DAY1 });
    await openGame(page, { guide: '1', ...STUDIED });
    await openPlan(page);
    await expect(note(page)).toContainText('添加到主屏幕');
    await expect(note(page)).toContainText('7 天没有打开');
    // Studied today and never backed up: the reminder too.
    await expect(note(page).locator('.safari-note-line')).toHaveCount(2);
    await expect(note(page)).toContainText('你还没有导出过进度');
    // A backup now: the reminder goes at the next look, the advice stays.
    await page.locator('.backup-export').tap();
    await expect(page.locator('.backup-message')).toContainText('已导出');
    await page.locator('.plan-back').tap();
    await openPlan(page);
    await expect(note(page).locator('.safari-note-line')).toHaveCount(1);
    // Put away: not on the next visit, nor 29 days on; back on the 30th.
    await note(page).locator('.safari-note-ok').tap();
    await expect(note(page)).toHaveCount(0);
    await page.reload();
    await openPlan(page);
    await expect(page.locator('.plan-scroll')).toBeVisible();
    await expect(note(page)).toHaveCount(0);
    await page.clock.setSystemTime(DAY1.getTime() + 29 * DAY);
    await page.reload();
    await openPlan(page);
    await expect(note(page)).toHaveCount(0);
    await page.clock.setSystemTime(DAY1.getTime() + 30 * DAY + 60_000);
    await page.reload();
    await openPlan(page);
    await expect(note(page)).toContainText('添加到主屏幕');
  });
});

test('elsewhere the plan page has no such note, study day or not', async ({ page }) => {
  await openGame(page, { guide: '1', ...STUDIED });
  await openPlan(page);
  await expect(page.locator('.plan-scroll')).toBeVisible();
  await expect(note(page)).toHaveCount(0);
});
