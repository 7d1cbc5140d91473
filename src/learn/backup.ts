/**
 * The backup file of everything the game stores, pure: what it holds, how it is built from the
 * stored values, and the check of a file before it replaces them. Records go into the file as
 * they are stored (each with its own version) and come back the same way; the game's own reading
 * brings an older record up to date at the next start.
 */
import { isStoredCard, type StoredCard } from '../platform/cardStore';
import { versionOf, type RecordShape } from '../platform/record';
import { isListId } from '../words/catalogue';
import { bookShape, type MistakeRecord } from '../words/mistakeBook';
import { HEADWORD_MAX, progressShape } from '../words/progress';
import { calendarKey, daysShape, settingsShape } from '../words/studyDays';

export const BACKUP_FORMAT = 'wordants-progress';
export const BACKUP_VERSION = 1;
export const BACKUP_MAX_BYTES = 20 * 1024 * 1024;
/** More cards than every list has words is not a file of ours. */
export const CARDS_MAX = 100_000;

/** The score and counters, stored as decimal text under their own keys. */
export const SCORE_KEYS = ['mark', 'rightCount', 'wrongCount'] as const;
/** Flags stored as "1" / "0". */
export const FLAG_KEYS = ['guide', 'pronounce'] as const;

/** The JSON records, with what a message calls each. */
export const RECORDS: { shape: RecordShape<unknown>; name: string }[] = [
  { shape: bookShape as RecordShape<unknown>, name: '错词本' },
  { shape: progressShape as RecordShape<unknown>, name: '答对进度' },
  { shape: daysShape as RecordShape<unknown>, name: '学习记录' },
  { shape: settingsShape as RecordShape<unknown>, name: '学习设置' },
];

type ScoreKey = (typeof SCORE_KEYS)[number];
type FlagKey = (typeof FLAG_KEYS)[number];

export interface Backup {
  format: typeof BACKUP_FORMAT;
  v: typeof BACKUP_VERSION;
  /** The local day of the export, "YYYY-MM-DD". */
  date: string;
  score: Partial<Record<ScoreKey, number>>;
  flags: Partial<Record<FlagKey, boolean>>;
  /** Stored records by storage key, as stored (each with its `v`). */
  records: Record<string, unknown>;
  cards: StoredCard[];
}

/** What a file (or the data stored here) holds, for the question before one replaces the other. */
export interface BackupSummary {
  /** The local calendar day of the export, "YYYY-MM-DD". */
  date: string;
  cards: number;
  bookWords: number;
  score: number | null;
  /** The latest study answer or miss it holds, in ms since 1970; null where it holds none. */
  newest: number | null;
}

/** The stored data as text by key (null: nothing stored), and the cards. */
export interface StoredData {
  values: Record<string, string | null>;
  cards: StoredCard[];
}

/** Every storage key the game writes. */
export const STORED_KEYS: readonly string[] = [
  ...SCORE_KEYS,
  ...FLAG_KEYS,
  ...RECORDS.map((r) => r.shape.key),
];

export function backupName(date: string): string {
  return `wordants-${date}.json`;
}

/** The file of the stored data. Values that would not read back (corrupt ones) are left out. */
export function buildBackup(data: StoredData, date: string): Backup {
  const out: Backup = {
    format: BACKUP_FORMAT,
    v: BACKUP_VERSION,
    date,
    score: {},
    flags: {},
    records: {},
    cards: [],
  };
  for (const key of SCORE_KEYS) {
    const text = data.values[key] ?? '';
    if (/^-?\d+$/.test(text) && Number.isSafeInteger(Number(text))) out.score[key] = Number(text);
  }
  for (const key of FLAG_KEYS) {
    const text = data.values[key];
    if (text === '0' || text === '1') out.flags[key] = text === '1';
  }
  for (const { shape } of RECORDS) {
    const text = data.values[shape.key];
    if (text == null) continue;
    try {
      const parsed: unknown = JSON.parse(text);
      if (recordProblem(shape, parsed) === null) out.records[shape.key] = parsed;
    } catch {
      // corrupt: the game reads it as nothing stored, and so does the file
    }
  }
  out.cards = data.cards.filter((c) => cardProblem(c) === null);
  return out;
}

/** Why stored data of a record does not read: 'newer', 'shape', or null where it reads. */
function recordProblem(shape: RecordShape<unknown>, data: unknown): 'newer' | 'shape' | null {
  let v = versionOf(data);
  if (v > shape.version) return 'newer';
  try {
    let d = structuredClone(data);
    for (; v < shape.version; v++) d = shape.up[v](d);
    return shape.read(d) === null ? 'shape' : null;
  } catch {
    return 'shape';
  }
}

function cardProblem(c: unknown): 'newer' | 'shape' | null {
  const v = (c as { v?: unknown } | null)?.v;
  if (typeof v === 'number' && v > 1) return 'newer';
  if (!isStoredCard(c) || !isListId(c.list) || c.word.length === 0 || c.word.length > HEADWORD_MAX)
    return 'shape';
  return null;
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
  if (hostileString(data) !== null) return refuse('进度文件里有不可显示的字符，可能被改动过，没有导入。');
  const broken = (what: string) => refuse(`进度文件已损坏：${what}的内容不对。`);
  if (typeof data.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(data.date)) return broken('导出日期');

  const score = data.score ?? {};
  if (
    !isObject(score) ||
    Object.entries(score).some(
      ([k, n]) => !(SCORE_KEYS as readonly string[]).includes(k) || !Number.isSafeInteger(n),
    )
  )
    return broken('分数');
  const flags = data.flags ?? {};
  if (
    !isObject(flags) ||
    Object.entries(flags).some(
      ([k, f]) => !(FLAG_KEYS as readonly string[]).includes(k) || typeof f !== 'boolean',
    )
  )
    return broken('设置');

  const records = data.records ?? {};
  if (!isObject(records)) return broken('记录');
  for (const key of Object.keys(records)) {
    const known = RECORDS.find((r) => r.shape.key === key);
    if (!known) return broken(`记录“${key.slice(0, 20)}”`);
    const problem = recordProblem(known.shape, records[key]);
    if (problem === 'newer')
      return refuse(`进度文件里的${known.name}来自更新版本的词蚁，请先更新游戏再导入。`);
    if (problem) return broken(known.name);
  }

  const cards = data.cards ?? [];
  if (!Array.isArray(cards) || cards.length > CARDS_MAX) return broken('学习卡片');
  const seen = new Set<string>();
  for (const c of cards) {
    const problem = cardProblem(c);
    if (problem === 'newer') return refuse('进度文件里的学习卡片来自更新版本的词蚁，请先更新游戏再导入。');
    const id = problem ? '' : `${(c as StoredCard).list}\n${(c as StoredCard).word}`;
    if (problem || seen.has(id)) return broken('学习卡片');
    seen.add(id);
  }

  const backup: Backup = {
    format: BACKUP_FORMAT,
    v: BACKUP_VERSION,
    date: data.date,
    score: score as Backup['score'],
    flags: flags as Backup['flags'],
    records,
    cards: cards as StoredCard[],
  };
  return { ok: true, backup, summary: summarise(backup) };
}

/** What a file holds: its date, its counts, and its latest answer or miss. */
export function summarise(b: Backup): BackupSummary {
  const stored = b.records[bookShape.key];
  let book: MistakeRecord[] = [];
  if (stored !== undefined) {
    let d: unknown = structuredClone(stored);
    for (let v = versionOf(d); v < bookShape.version; v++) d = bookShape.up[v](d);
    book = bookShape.read(d) ?? [];
  }
  let newest: number | null = null;
  const seen = (ms: number | null) => {
    if (ms !== null && ms > (newest ?? -Infinity)) newest = ms;
  };
  for (const c of b.cards) seen(c.last_review);
  for (const r of book) seen(r.last);
  return { date: b.date, cards: b.cards.length, bookWords: book.length, score: b.score.mark ?? null, newest };
}

/** The stored text of every key a checked file sets; null where it leaves nothing stored. */
export function storedValues(b: Backup): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const key of SCORE_KEYS) out[key] = b.score[key] === undefined ? null : String(b.score[key]);
  for (const key of FLAG_KEYS) out[key] = b.flags[key] === undefined ? null : b.flags[key] ? '1' : '0';
  for (const { shape } of RECORDS)
    out[shape.key] = b.records[shape.key] === undefined ? null : JSON.stringify(b.records[shape.key]);
  return out;
}

/** The question asked before a good file replaces the stored data. */
export interface ImportQuestion {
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
