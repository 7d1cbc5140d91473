/**
 * 导出进度 / 导入进度 on the plan page, and its notes on storage: progress not being saved, a
 * record left alone because a newer version of the game wrote it, a browser that may clear it.
 */
import './backup.css';
import { device } from '../platform/device';
import { dialog } from '../platform/dialog';
import { display } from '../platform/display';
import { files } from '../platform/files';
import { storage, storageKept } from '../platform/storage';
import { newerRecords } from '../records/record';
import { stored, STORED_VALUES } from '../records/registry';
import { studyCards } from '../words/studyCards';
import { calendarKey } from '../words/studyDays';
import {
  BACKUP_MAX_BYTES,
  backupName,
  buildBackup,
  checkBackup,
  importQuestion,
  storedValues,
  summarise,
  type Backup,
  type ImportQuestion,
} from './backup';
import { importNote } from './importNote';
import { button } from './page';

/** Everything stored, as a backup file holds it. */
async function storedBackup(now: number): Promise<Backup> {
  const held: Record<string, unknown> = {};
  for (const v of STORED_VALUES) held[v.key] = await v.load();
  return buildBackup(held, calendarKey(now));
}

/** Everything stored, as a backup file's text. */
export async function exportText(now: number): Promise<{ name: string; text: string }> {
  const backup = await storedBackup(now);
  return { name: backupName(backup.date), text: JSON.stringify(backup) };
}

/** The file's date and counts beside those stored here, and the warning of an older file. */
function comparison(q: ImportQuestion): HTMLElement {
  const table = display.create('table', {
    className: 'import-table',
    children: q.rows.map((cells, i) =>
      display.create('tr', {
        children: cells.map((text) => display.create(i === 0 ? 'th' : 'td', { text })),
      }),
    ),
  });
  return display.create('div', {
    className: 'import-compare',
    children: [
      table,
      ...(q.older ? [display.create('p', { className: 'import-older', text: q.older })] : []),
    ],
  });
}

/** Replaces every stored value and card by the file's; values the file lacks are cleared. */
export async function importBackup(b: Backup): Promise<void> {
  const next = storedValues(b);
  for (const v of STORED_VALUES) if (v.key in next) await v.save(next[v.key]);
}

/**
 * A chosen file: checked, and where it is good and the player says 确定, stored in place of
 * everything and the game restarted. `say` shows how it went; a bad file changes nothing.
 */
export async function openBackupFile(
  file: { size: number; text(): Promise<string> },
  say: (text: string, bad?: boolean) => void,
): Promise<void> {
  say('');
  // A file this big is refused unread.
  let result = checkBackup('', file.size);
  if (file.size <= BACKUP_MAX_BYTES) {
    try {
      const text = await file.text();
      result = checkBackup(text, Math.max(file.size, text.length));
    } catch {
      return say('无法读取这个文件。', true);
    }
  }
  if (!result.ok) return say(result.message, true);
  const { backup, summary } = result;
  const here = summarise(await storedBackup(device.now()));
  const question = importQuestion(summary, here);
  const ok = await new Promise<boolean>((answer) =>
    dialog.confirm(question.text, answer, comparison(question)),
  );
  if (!ok) return;
  say('正在导入…');
  await importBackup(backup);
  // Restarted on values that were never stored, the game would lose them: it stays as it is.
  if (storage.failed) return say('导入未能完成：浏览器的存储已满或不可用。', true);
  importNote.mark();
  device.restart();
}

function notes(): string[] {
  const out: string[] = [];
  if (storage.failed)
    out.push('进度未能保存：浏览器的存储已满或不可用，这次玩的进度只留在本页，关闭后会丢失。请先导出进度。');
  if (newerRecords.size)
    out.push('本机存有更新版本的词蚁写下的进度，这个版本不会改动它；这次的进度只留在本页。请更新游戏。');
  return out;
}

/** The notes of the box last mounted, shown again when a write fails. */
let showShown: (() => void) | null = null;
let heardFailure = false;

export function mountBackup(container: HTMLElement): HTMLElement {
  const message = display.create('div', { className: 'backup-message', attrs: { role: 'status' } });
  const say = (text: string, bad = false) => {
    message.textContent = text;
    message.classList.toggle('bad', bad);
  };
  const exportButton = button('导出进度', 'backup-export', () => {
    void exportText(device.now()).then(({ name, text }) => {
      files.download(name, text);
      stored.lastBackup.write(device.now());
      say(`已导出 ${name}`);
    });
  });
  const input = files.input('.json,application/json', (file) => void openBackupFile(file, say));
  input.className = 'backup-file file-cover';
  const importButton = display.create('label', {
    className: 'btn btn-green backup-import',
    text: '导入进度',
    attrs: { role: 'button' },
  });
  importButton.appendChild(input);
  const noteBox = display.create('div', { className: 'backup-notes' });
  let refused = false;
  const showNotes = () => {
    const lines = notes();
    if (refused) lines.push('浏览器可能会清除本机保存的进度，建议常常导出进度，换手机时再导入。');
    noteBox.replaceChildren(
      ...lines.map((text) => display.create('div', { className: 'backup-note', text })),
    );
  };
  showNotes();
  if (!heardFailure) {
    heardFailure = true;
    storage.onFailed(() => showShown?.());
  }
  showShown = showNotes;
  // Asked where a study answer has been stored; refused, the file is the way to keep progress.
  void storageKept().then((kept) => {
    refused = !kept && studyCards.count() > 0;
    showNotes();
  });
  container.replaceChildren(
    display.create('div', { className: 'backup-title', text: '备份' }),
    display.create('div', { className: 'backup-actions', children: [exportButton, importButton] }),
    message,
    noteBox,
  );
  return container;
}
