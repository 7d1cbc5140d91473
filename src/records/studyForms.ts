/** The stored forms of the study record by study day and of the study settings. */
import { isListId, type ListId } from './ids';
import type { JsonForm } from './record';

/** One day: right and wrong answers in study runs, new words begun. */
export interface DayRecord {
  /** Right answers in study runs. */
  right: number;
  /** Wrong answers in study runs. */
  wrong: number;
  /** New words begun. */
  fresh: number;
}

const isCount = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;

/** At most this many days are kept (some thirty years). */
const DAYS_MAX = 10000;

/** The day record: `{"v":1,"days":{"YYYY-MM-DD":[right, wrong, fresh]}}`. */
export const daysForm: JsonForm<Map<string, DayRecord>> = {
  version: 1,
  up: {},
  read(data, drop) {
    const days = (data as { days?: unknown } | null)?.days;
    if (!days || typeof days !== 'object' || Array.isArray(days)) return null;
    const entries = Object.entries(days as Record<string, unknown>);
    if (entries.length > DAYS_MAX) return null;
    const out = new Map<string, DayRecord>();
    for (const [day, r] of entries) {
      if (/^\d{4}-\d{2}-\d{2}$/.test(day) && Array.isArray(r) && r.length === 3 && r.every(isCount))
        out.set(day, { right: r[0], wrong: r[1], fresh: r[2] });
      else drop();
    }
    return out;
  },
  write(days) {
    const out: Record<string, number[]> = {};
    for (const [k, v] of days) out[k] = [v.right, v.wrong, v.fresh];
    return { days: out };
  },
  empty: () => new Map(),
  ids: (days) => [...days.keys()],
};

/** The daily counts of new words offered. */
export const DAILY_COUNTS = [10, 20, 30, 50] as const;
/** The daily count until one is chosen. */
const DAILY_DEFAULT = 20;

/** New words added to one study day's count (再学 10 个新词). */
export interface Extra {
  /** The study day, "YYYY-MM-DD". */
  day: string;
  /** Words added to that day's count. */
  words: number;
}

export interface Settings {
  /** The list chosen on the plan page, if any (kept even where this build does not know it). */
  list: ListId | null;
  /** The list last chosen on the list panel, if any. */
  lastChosen: ListId | null;
  /** New words a day, one of `DAILY_COUNTS`. */
  daily: number;
  /** The day's count raised, for that day only; null: never, or a day gone by. */
  extra: Extra | null;
}

/** A stored list id; a field that holds something else reads as none, and is dropped. */
const listId = (v: unknown, drop: () => void) => {
  if (isListId(v)) return v;
  if (v !== null && v !== undefined) drop();
  return null;
};

/** More new words a day than this is no raise of ours. */
export const EXTRA_MAX = 1000;

const extraOf = (v: unknown): Extra | null => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const { day, words } = v as Record<string, unknown>;
  return typeof day === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(day) &&
    isCount(words) &&
    (words as number) <= EXTRA_MAX
    ? { day, words: words as number }
    : null;
};

/**
 * The study settings: `{"v":2,"list":…,"lastChosen":…,"daily":…,"extra":{"day":…,"words":…}|null}`;
 * a field that does not read is its default. Version 1 had no `extra`.
 */
export const settingsForm: JsonForm<Settings> = {
  version: 2,
  up: {
    1: (data) => (data && typeof data === 'object' && !Array.isArray(data) ? { ...data, extra: null } : data),
  },
  read(data, drop) {
    if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
    const o = data as Record<string, unknown>;
    const known = (DAILY_COUNTS as readonly unknown[]).includes(o.daily);
    if (!known && o.daily !== undefined) drop();
    const daily = known ? (o.daily as number) : DAILY_DEFAULT;
    const extra = extraOf(o.extra);
    if (extra === null && o.extra !== null && o.extra !== undefined) drop();
    return { list: listId(o.list, drop), lastChosen: listId(o.lastChosen, drop), daily, extra };
  },
  write: (s) => ({ ...s }),
  empty: () => ({ list: null, lastChosen: null, daily: DAILY_DEFAULT, extra: null }),
};
