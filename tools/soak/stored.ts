/**
 * What each value the game stores must look like, read from outside the game. When a stored
 * value changes its form (gains a version, say), this table is the one place to follow it.
 * Keys not named here are not the game's and are left alone.
 */
import { readFileSync } from 'node:fs';
import { versionOf, type RecordShape } from '../../src/platform/record';
import { bookShape } from '../../src/words/mistakeBook';
import { progressShape } from '../../src/words/progress';
import { daysShape, settingsShape } from '../../src/words/studyDays';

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

/** A versioned record of the game: stored in the version this game writes, and readable as it. */
function versioned<T>(shape: RecordShape<T>): Check {
  return (text) => {
    const v = json(text);
    if (!v.ok) return 'is not JSON';
    if (versionOf(v.value) !== shape.version) return `is not of version ${shape.version}`;
    return shape.read(v.value) === null ? `does not read as version ${shape.version}` : null;
  };
}

export const STORED: Record<string, Check> = {
  mark: decimal,
  rightCount: decimal,
  wrongCount: decimal,
  guide: (text) => (text === '1' ? null : 'is not "1"'),
  pronounce: (text) => (text === '0' || text === '1' ? null : 'is neither "0" nor "1"'),
  [bookShape.key]: versioned(bookShape),
  [progressShape.key]: versioned(progressShape),
  [daysShape.key]: versioned(daysShape),
  [settingsShape.key]: versioned(settingsShape),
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
