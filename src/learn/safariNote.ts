/**
 * Safari on iOS and iPadOS deletes all of a site's stored data (the mistake book, the study
 * cards, the score) after seven days of browser use without a visit, unless the game was added
 * to the Home Screen. There, and only there, the plan page says how to add it and why, and after
 * a day with study answers asks for an export when the last backup is older than seven days.
 * Put away, the note stays away for thirty days.
 */
import './safariNote.css';
import { device } from '../platform/device';
import { display } from '../platform/display';
import { stored } from '../records/registry';
import { studyDays } from '../words/studyDays';
import { button } from './page';

const DAY = 86_400_000;
/** A backup older than this is worth renewing. */
const BACKUP_DAYS = 7;
/** How long a note put away stays away. */
const QUIET_DAYS = 30;

export const HOME_SCREEN_TEXT =
  'Safari 会在你 7 天没有打开本游戏后，删除它在这台设备上保存的全部进度（错词本、学习卡片、分数）。' +
  '添加到主屏幕就不会被删除：点 Safari 的分享按钮，选“添加到主屏幕”，以后从主屏幕上的图标打开游戏。';

/**
 * The note's lines at `now`, or null where it is not shown: put away less than thirty days ago.
 * After a study day with the last backup older than seven days (or none), the export reminder.
 */
export function noteLines(
  now: number,
  dismissed: number,
  lastBackup: number,
  studiedToday: boolean,
): string[] | null {
  if (dismissed > 0 && now - dismissed < QUIET_DAYS * DAY) return null;
  const lines = [HOME_SCREEN_TEXT];
  const days = Math.floor((now - lastBackup) / DAY);
  if (studiedToday && (lastBackup === 0 || days >= BACKUP_DAYS))
    lines.push(
      lastBackup === 0
        ? '你还没有导出过进度：建议现在点下面的“导出进度”，把今天学的保存成一个文件。'
        : `你已经 ${days} 天没有导出进度了：建议现在点下面的“导出进度”，把今天学的保存成一个文件。`,
    );
  return lines;
}

/** The note for the plan page, or null (elsewhere than Safari in the browser, or put away). */
export function safariNote(onPutAway: () => void): HTMLElement | null {
  if (!device.safariInBrowser()) return null;
  const now = device.now();
  const day = studyDays.on(now);
  const lines = noteLines(
    now,
    stored.safariNoteDismissed.read(),
    stored.lastBackup.read(),
    day.right + day.wrong + day.fresh > 0,
  );
  if (!lines) return null;
  return display.create('div', {
    className: 'safari-note',
    attrs: { role: 'note' },
    children: [
      ...lines.map((text) => display.create('p', { className: 'safari-note-line', text })),
      button('知道了', 'safari-note-ok', () => {
        stored.safariNoteDismissed.write(device.now());
        onPutAway();
      }),
    ],
  });
}
