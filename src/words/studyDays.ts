/**
 * The study record by local calendar day: answers right and wrong in study runs and new words
 * begun, kept as JSON under its own key (versioned); and the study settings under another.
 * Malformed values read as nothing stored; throwing storage keeps them in memory for the run.
 */
import { storage } from '../platform/storage';
import { isListKey, type ListKey } from './catalogue';

export const DAYS_KEY = 'studyDays';
export const SETTINGS_KEY = 'studySettings';
const VERSION = 1;

/** One day: right and wrong answers in study runs, new words begun. */
export interface DayRecord {
  right: number;
  wrong: number;
  fresh: number;
}

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight `offset` days after the day of `ms` (DST-safe: by the calendar, not 24 h steps). */
export function dayStart(ms: number, offset = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
}

const isCount = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;

export function parseDays(text: string | null): Map<string, DayRecord> {
  const out = new Map<string, DayRecord>();
  if (text === null) return out;
  try {
    const data = JSON.parse(text) as { v?: unknown; days?: unknown };
    if (data?.v !== VERSION || !data.days || typeof data.days !== 'object') return out;
    for (const [day, r] of Object.entries(data.days as Record<string, unknown>)) {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !Array.isArray(r) || r.length !== 3 || !r.every(isCount))
        return new Map();
      out.set(day, { right: r[0], wrong: r[1], fresh: r[2] });
    }
  } catch {
    return new Map();
  }
  return out;
}

let days: Map<string, DayRecord> | null = null;

function all(): Map<string, DayRecord> {
  days ??= parseDays(storage.get(DAYS_KEY));
  return days;
}

const EMPTY: DayRecord = Object.freeze({ right: 0, wrong: 0, fresh: 0 });

export const studyDays = {
  load(): void {
    days = null;
    all();
  },

  /** The record of the day of `ms`. */
  on(ms: number): DayRecord {
    return all().get(dayKey(ms)) ?? EMPTY;
  },

  /** Counts one thing on the day of `now`. */
  count(what: keyof DayRecord, now: number): void {
    const key = dayKey(now);
    const r = { ...(all().get(key) ?? EMPTY) };
    r[what] += 1;
    all().set(key, r);
    const out: Record<string, number[]> = {};
    for (const [k, v] of all()) out[k] = [v.right, v.wrong, v.fresh];
    storage.set(DAYS_KEY, JSON.stringify({ v: VERSION, days: out }));
  },

  /** Days in a row with a study answer, up to today; a streak not yet kept today still counts. */
  streak(now: number): number {
    const answered = (offset: number) => {
      const r = all().get(dayKey(dayStart(now, offset)));
      return !!r && r.right + r.wrong > 0;
    };
    let offset = answered(0) ? 0 : -1;
    let n = 0;
    while (answered(offset)) {
      n += 1;
      offset -= 1;
    }
    return n;
  },
};

/** The daily counts of new words offered. */
export const DAILY_COUNTS = [10, 20, 30, 50] as const;
export const DAILY_DEFAULT = 20;

interface Settings {
  /** The list chosen on the plan page, if any. */
  list: ListKey | null;
  /** The list last chosen on the list panel, if any. */
  lastChosen: ListKey | null;
  daily: number;
}

export function parseSettings(text: string | null): Settings {
  const out: Settings = { list: null, lastChosen: null, daily: DAILY_DEFAULT };
  if (text === null) return out;
  try {
    const o = JSON.parse(text) as Record<string, unknown>;
    if (o?.v !== VERSION) return out;
    const key = (v: unknown) => (typeof v === 'string' && isListKey(v) ? v : null);
    out.list = key(o.list);
    out.lastChosen = key(o.lastChosen);
    if ((DAILY_COUNTS as readonly unknown[]).includes(o.daily)) out.daily = o.daily as number;
  } catch {
    // nothing stored that reads: the defaults
  }
  return out;
}

let settings: Settings | null = null;

function current(): Settings {
  settings ??= parseSettings(storage.get(SETTINGS_KEY));
  return settings;
}

function change(patch: Partial<Settings>): void {
  settings = { ...current(), ...patch };
  storage.set(SETTINGS_KEY, JSON.stringify({ v: VERSION, ...settings }));
}

export const studySettings = {
  load(): void {
    settings = null;
  },

  /** The study list: the one chosen here, else the last one played, else ZhuanYe4. */
  get list(): ListKey {
    const s = current();
    return s.list ?? s.lastChosen ?? 'ZhuanYe4';
  },
  set list(key: ListKey) {
    change({ list: key });
  },

  /** New words a day. */
  get daily(): number {
    return current().daily;
  },
  set daily(n: number) {
    if ((DAILY_COUNTS as readonly number[]).includes(n)) change({ daily: n });
  },

  /** A list chosen on the list panel. */
  chosen(key: ListKey): void {
    if (current().lastChosen !== key) change({ lastChosen: key });
  },
};
