/**
 * What each value the game stores must look like, read from outside the game. When a stored
 * value changes its form (gains a version, say), this table is the one place to follow it.
 * Keys not named here are not the game's and are left alone.
 */
import { readFileSync } from 'node:fs';

/** The game's list keys (read as data: Node loads no JSON module without an attribute). */
export const LIST_KEYS: readonly string[] = Object.keys(
  JSON.parse(readFileSync(new URL('../../src/words/catalogue.json', import.meta.url), 'utf8')),
);

/** A reason the value is malformed, or null when it is well formed. */
type Check = (text: string) => string | null;

/** Decimal integer text that reads back as the same number (the game's integer form). */
const decimal: Check = (text) =>
  /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? null : 'is not decimal integer text';

function json(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const count = (v: unknown, min: number) => Number.isSafeInteger(v) && (v as number) >= min;

function bookRecord(r: unknown): string | null {
  if (!isObject(r)) return 'holds a record that is not an object';
  if (typeof r.list !== 'string' || !r.list) return `holds a record of no list (${String(r.list)})`;
  for (const f of ['id', 'word', 'soundmark', 'explain'])
    if (typeof r[f] !== 'string') return `holds a record whose ${f} is not text`;
  if (!count(r.missed, 1) || !count(r.last, 0) || !count(r.right, 0))
    return 'holds a record with a bad count (missed, last, right)';
  return null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** An object keyed by list keys whose every value passes `ok`. */
function byList(v: unknown, ok: (value: unknown) => boolean, what: string): string | null {
  if (v === undefined) return null;
  if (!isObject(v)) return `holds ${what} that is not an object`;
  for (const [key, value] of Object.entries(v)) {
    if (!key) return 'names no list';
    if (!ok(value)) return `holds bad ${what} for ${key}`;
  }
  return null;
}

/** A JSON object of version `version` whose content `check` finds sound. */
function versioned(version: number, check: (data: Record<string, unknown>) => string | null): Check {
  return (text) => {
    const v = json(text);
    if (!v.ok) return 'is not JSON';
    if (!isObject(v.value) || v.value.v !== version) return `is not of version ${version}`;
    return check(v.value);
  };
}

const isWords = (v: unknown) => Array.isArray(v) && v.every((w) => typeof w === 'string');
const isBits = (v: unknown) => typeof v === 'string' && v.length % 4 === 0 && BASE64.test(v);
const isDay = (v: unknown) => Array.isArray(v) && v.length === 3 && v.every((n) => count(n, 0));

export const STORED: Record<string, Check> = {
  mark: decimal,
  rightCount: decimal,
  wrongCount: decimal,
  guide: (text) => (text === '1' ? null : 'is not "1"'),
  pronounce: (text) => (text === '0' || text === '1' ? null : 'is neither "0" nor "1"'),
  mistakeBook: versioned(2, (d) => {
    if (!Array.isArray(d.words)) return 'holds no list of words';
    for (const r of d.words) {
      const bad = bookRecord(r);
      if (bad) return bad;
    }
    return null;
  }),
  wordProgress: versioned(2, (d) =>
    d.lists === undefined
      ? 'holds no lists'
      : (byList(d.lists, isWords, 'words') ?? byList(d.legacy, isBits, 'bits')),
  ),
  studyDays: versioned(1, (d) => {
    if (!isObject(d.days)) return 'holds no days';
    for (const [day, r] of Object.entries(d.days))
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isDay(r)) return `holds a bad day (${day})`;
    return null;
  }),
  studySettings: versioned(1, (d) =>
    [d.list, d.lastChosen].every(
      (k) => k === undefined || k === null || (typeof k === 'string' && k !== ''),
    ) && [10, 20, 30, 50].includes(d.daily as number)
      ? null
      : 'holds a list or daily count the game does not write',
  ),
};

/**
 * The problems of a page's stored values. `planted` are values put there from outside (a
 * corruption): the game may leave such a value as it found it until it writes its own.
 */
export function storedProblems(
  values: Record<string, string>,
  planted: ReadonlyMap<string, string> = new Map(),
): string[] {
  const out: string[] = [];
  for (const [key, check] of Object.entries(STORED)) {
    const text = values[key];
    if (text === undefined || planted.get(key) === text) continue;
    const bad = check(text);
    if (bad) out.push(`stored "${key}" ${bad}: ${JSON.stringify(text.slice(0, 120))}`);
  }
  return out;
}

/** The score the game must show for a stored "mark": its number, or the default when unreadable. */
export function scoreFor(stored: string | undefined): number {
  return stored !== undefined && decimal(stored) === null ? Number(stored) : 1000;
}
