/*
 * Checks the note in two independent parts. noteLines is given fixed times and must return the
 * right lines on each side of its thirty-day and seven-day limits. device.safariInBrowser is then
 * run against stubbed navigator objects that differ in user agent, touch points and standalone
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { HOME_SCREEN_TEXT, noteLines } from './safariNote';

const DAY = 86_400_000;
const NOW = Date.UTC(2027, 0, 20, 12);

describe('the note on Safari clearing storage', () => {
  // Zero stands for never in both time columns. At exactly 30 days the note is back, because only
  // a shorter time hides it. At 29 days it stays hidden even though a study day without a backup
  // would otherwise add the reminder.
  it.each([
    ['never put away, nothing studied today', 0, 0, false, [HOME_SCREEN_TEXT]],
    ['put away 29 days ago', NOW - 29 * DAY, 0, true, null],
    ['put away 30 days ago: back', NOW - 30 * DAY, NOW - DAY, true, [HOME_SCREEN_TEXT]],
    ['a study day with a backup 6 days old', 0, NOW - 6 * DAY, true, [HOME_SCREEN_TEXT]],
  ] as const)('%s', (_, dismissed, lastBackup, studied, lines) => {
    expect(noteLines(NOW, dismissed, lastBackup, studied)).toEqual(lines);
  });

  // Whole days are counted by rounding down: 40 days and 5 ms reads as 40, and exactly 7 days is
  // already enough. A backup time of zero gets its own wording instead of a day count.
  it.each([
    ['never backed up', 0, '你还没有导出过进度'],
    ['backed up 7 days ago', NOW - 7 * DAY, '你已经 7 天没有导出进度了'],
    ['backed up 40 days ago', NOW - 40 * DAY - 5, '你已经 40 天没有导出进度了'],
  ])('after a study day, %s: the reminder to export', (_, lastBackup, said) => {
    const lines = noteLines(NOW, 0, lastBackup, true)!;
    expect(lines[0]).toBe(HOME_SCREEN_TEXT);
    expect(lines[1]).toContain(said);
    expect(lines[1]).toContain('导出进度');
    // Without a study answer today, no reminder.
    expect(noteLines(NOW, 0, lastBackup, false)).toEqual([HOME_SCREEN_TEXT]);
  });
});

describe('Safari in the browser on an iPhone or iPad', () => {
  afterEach(() => vi.unstubAllGlobals());
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  // An iPad asking for desktop pages sends this same Mac user agent, so the two cases below differ
  // only in touch points, 5 against 0.
  const MAC =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
  it.each([
    ['Safari on an iPhone', IPHONE, 5, false, true],
    ['Safari on an iPad asking for desktop pages', MAC, 5, false, true],
    ['the game opened from the Home Screen', IPHONE, 5, true, false],
    ['Safari on a Mac (no touch screen)', MAC, 0, false, false],
    [
      'Chrome on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1',
      5,
      false,
      false,
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      5,
      false,
      false,
    ],
  ])('%s', (_, userAgent, maxTouchPoints, standalone, safari) => {
    // Replaces the whole navigator, so a property other than these three reads as undefined during
    // the check.
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints, standalone });
    expect(device.safariInBrowser()).toBe(safari);
  });
});
