/**
 * The backup file of everything the game stores, pure: what it holds, how it is built from the
 * stored values, and the check of a file before it replaces them. What goes in, where and in
 * which form, and which version is too new, all come from the registry of stored values; records
 * go into the file as they are stored (each with its own version) and come back the same way, and
 * the game's own reading brings an older one up to date.
 */
import type { StoredCard } from '../records/cards';
import { bringUp } from '../records/record';
import { stored, STORED_VALUES } from '../records/registry';
import type { Section, StoredValue } from '../records/values';
import { calendarKey } from '../words/studyDays';

export const BACKUP_FORMAT = 'wordants-progress';
export const BACKUP_VERSION = 1;
export const BACKUP_MAX_BYTES = 20 * 1024 * 1024;

/** The values the file holds. */
const IN_FILE = STORED_VALUES.filter((v) => v.section !== null);
/** The sections held by key (the cards are a section of their own). */
const KEYED = ['score', 'flags', 'records', 'setAside'] as const;

export interface Backup {
  format: typeof BACKUP_FORMAT;
  v: typeof BACKUP_VERSION;
  /** The local day of the export, "YYYY-MM-DD". */
  date: string;
  /** The score and counters, by storage key. */
  score: Record<string, number>;
  /** Flags, by storage key. */
  flags: Record<string, boolean>;
  /** Stored records by storage key, as stored (each with its `v`). */
  records: Record<string, unknown>;
  cards: StoredCard[];
  /** Text of stored values that did not read whole, by the key it is kept under. */
  setAside: Record<string, string>;
}

/** What a file (or the data stored here) holds, for the question before one replaces the other. */
export interface BackupSummary {
  /** The local calendar day of the export, "YYYY-MM-DD". */
  date: string;
  /** Study cards held (one per word). */
  cards: number;
  /** Words in the mistake book. */
  bookWords: number;
  /** The score; null where none is held. */
  score: number | null;
  /** The latest study answer or miss it holds, in ms since 1970; null where it holds none. */
  newest: number | null;
}

/** What each store holds now, by storage key (text or null in localStorage; the cards). */
export type StoredData = Record<string, unknown>;

export function backupName(date: string): string {
  return `wordants-${date}.json`;
}

/** Where a value sits in the file: its section and, in a keyed section, its key. */
function slot(b: Backup, v: StoredValue): { get(): unknown; set(value: unknown): void } {
  const section = v.section as Section;
  if (section === 'cards') return { get: () => b.cards, set: (list) => (b.cards = list as StoredCard[]) };
  const within = b[section] as Record<string, unknown>;
  return { get: () => within[v.key], set: (value) => (within[v.key] = value) };
}

const emptyBackup = (date: string): Backup => ({
  format: BACKUP_FORMAT,
  v: BACKUP_VERSION,
  date,
  score: {},
  flags: {},
  records: {},
  cards: [],
  setAside: {},
});

/** The file of the stored data. Values that would not read back (corrupt ones) are left out. */
export function buildBackup(data: StoredData, date: string): Backup {
  const out = emptyBackup(date);
  for (const v of IN_FILE) {
    const value = v.toFile(data[v.key] ?? null, data);
    if (value !== undefined) slot(out, v).set(value);
  }
  return out;
}

/** Characters no word or gloss holds: controls, and the marks that reorder text on screen. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const HOSTILE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** The first string anywhere in `data` (keys too) that holds such a character. */
function hostileString(data: unknown): string | null {
  const stack = [data];
  while (stack.length) {
    const d = stack.pop();
    if (typeof d === 'string') {
      if (HOSTILE.test(d)) return d;
    } else if (d && typeof d === 'object') {
      for (const [k, v] of Object.entries(d)) {
        if (HOSTILE.test(k)) return k;
        stack.push(v);
      }
    }
  }
  return null;
}

export type CheckResult =
  { ok: true; backup: Backup; summary: BackupSummary } | { ok: false; message: string };

const refuse = (message: string): CheckResult => ({ ok: false, message });
const isObject = (d: unknown): d is Record<string, unknown> =>
  !!d && typeof d === 'object' && !Array.isArray(d);

/** Checks a file's text (of `bytes` bytes) before anything stored changes. */
export function checkBackup(text: string, bytes = text.length): CheckResult {
  if (bytes > BACKUP_MAX_BYTES) return refuse('文件太大（超过 20 MB），不是词蚁的进度文件。');
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return refuse('无法读取这个文件：它不是 JSON 格式的进度文件。');
  }
  if (!isObject(data) || data.format !== BACKUP_FORMAT) return refuse('这不是词蚁导出的进度文件。');
  if (!Number.isSafeInteger(data.v) || (data.v as number) < 1) return refuse('进度文件的版本号不对。');
  if ((data.v as number) > BACKUP_VERSION)
    return refuse('这个进度文件来自更新版本的词蚁，请先更新游戏再导入。');
  // Text set aside is never shown, and may hold anything a damaged value held.
  if (hostileString({ ...data, setAside: undefined }) !== null)
    return refuse('进度文件里有不可显示的字符，可能被改动过，没有导入。');
  const broken = (what: string) => refuse(`进度文件已损坏：${what}的内容不对。`);
  if (typeof data.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(data.date)) return broken('导出日期');

  const backup = emptyBackup(data.date);
  for (const section of KEYED) {
    const held = data[section] ?? {};
    const of = IN_FILE.filter((v) => v.section === section);
    // A section's own name where it is not an object or names a value the game does not keep.
    const named = { score: '分数', flags: '设置', records: '记录', setAside: '未能读取的旧数据' }[section];
    if (!isObject(held)) return broken(named);
    for (const key of Object.keys(held))
      if (!of.some((v) => v.key === key))
        return broken(section === 'records' ? `记录“${key.slice(0, 20)}”` : named);
    for (const v of of) if (held[v.key] !== undefined) slot(backup, v).set(held[v.key]);
  }
  backup.cards = (data.cards ?? []) as StoredCard[];
  for (const v of IN_FILE) {
    const value = slot(backup, v).get();
    if (value === undefined) continue;
    const problem = v.fileProblem(value);
    if (problem === 'newer') return refuse(`进度文件里的${v.name}来自更新版本的词蚁，请先更新游戏再导入。`);
    if (problem) return broken(v.name);
  }

  return { ok: true, backup, summary: summarise(backup) };
}

/** What a file holds: its date, its counts, and its latest answer or miss. */
export function summarise(b: Backup): BackupSummary {
  const held = b.records[stored.mistakeBook.key];
  const value = held === undefined ? null : bringUp(stored.mistakeBook.form, held);
  const book = Array.isArray(value) ? value : [];
  let newest: number | null = null;
  const seen = (ms: number | null) => {
    if (ms !== null && ms > (newest ?? -Infinity)) newest = ms;
  };
  for (const c of b.cards) seen(c.last_review);
  for (const r of book) seen(r.last);
  return {
    date: b.date,
    cards: b.cards.length,
    bookWords: book.length,
    score: b.score[stored.mark.key] ?? null,
    newest,
  };
}

/** What every store is to hold for a checked file; null where it leaves nothing stored. */
export function storedValues(b: Backup): StoredData {
  const out: StoredData = {};
  for (const v of IN_FILE) out[v.key] = v.fromFile(slot(b, v).get());
  return out;
}

/** The question asked before a good file replaces the stored data. */
export interface ImportQuestion {
  /** The question itself. */
  text: string;
  /** A table: the heading row, then the file's value beside the one stored here, row by row. */
  rows: [string, string, string][];
  /** Said where the file is older than the progress it would replace; else null. */
  older: string | null;
}

export function importQuestion(file: BackupSummary, here: BackupSummary): ImportQuestion {
  const day = (ms: number | null) => (ms === null ? '—' : calendarKey(ms));
  const score = (n: number | null) => (n === null ? '—' : String(n));
  const older =
    here.newest !== null && (file.newest === null || here.newest > file.newest)
      ? `注意：这个文件比本机的进度旧。本机最近一次学习在 ${day(here.newest)}，文件里的最近一次在 ${day(file.newest)}；导入后，这之后的进度会丢失。`
      : null;
  return {
    text: '导入这个进度文件？本机现在的进度将被替换，游戏会重新开始。',
    rows: [
      ['', '这个文件', '本机现在'],
      ['导出日期', file.date, '—'],
      ['最近学习', day(file.newest), day(here.newest)],
      ['学习卡片', `${file.cards} 个词`, `${here.cards} 个词`],
      ['错词本', `${file.bookWords} 个词`, `${here.bookWords} 个词`],
      ['分数', score(file.score), score(here.score)],
    ],
    older,
  };
}
