/**
 * What each value the game stores must look like, read from outside the game. Every check comes
 * from the game's own registry of stored values (src/records/registry.ts): a value that changes
 * its form changes there, and this follows. Keys not named there are not the game's and are
 * left alone.
 */
import { readFileSync } from 'node:fs';
import { readText, type JsonForm } from '../../src/records/record';
import { stored, STORED_VALUES } from '../../src/records/registry';
import { decimalOf } from '../../src/records/values';

/** The game's list keys (read as data: Node loads no JSON module without an attribute). */
export const LIST_KEYS: readonly string[] = Object.keys(
  JSON.parse(readFileSync(new URL('../../src/words/catalogue.json', import.meta.url), 'utf8')),
);

const IN_LOCAL_STORAGE = STORED_VALUES.filter((v) => v.store === 'localStorage');

/**
 * The problems of a page's stored values. `planted` are values put there from outside (a
 * corruption): the game may leave such a value as it found it until it writes its own.
 */
export function storedProblems(
  values: Record<string, string>,
  planted: ReadonlyMap<string, string> = new Map(),
): string[] {
  const out: string[] = [];
  for (const v of IN_LOCAL_STORAGE) {
    const text = values[v.key];
    if (text === undefined || planted.get(v.key) === text) continue;
    const bad = v.formProblem(text);
    if (bad) out.push(`stored "${v.key}" ${bad}: ${JSON.stringify(text.slice(0, 120))}`);
  }
  return out;
}

/** The JSON records, by key: the values that hold records and set aside what does not read. */
const RECORDS = new Map(
  Object.values(stored).flatMap((v) =>
    'lossy' in v ? [[v.key, v as typeof stored.mistakeBook] as const] : [],
  ),
);

/** What identifies each record of stored text that reads (none for text that does not). */
function idsOf(form: JsonForm<unknown>, text: string | undefined): string[] {
  const read = readText(form, text ?? null);
  return read === 'newer' ? [] : (form.ids?.(read.value) ?? []);
}

/**
 * The problems of a planted value the game has just written over, where it did not read whole
 * (good records beside bad ones): its text had to be set aside first, and every record that did
 * read must be in what the game wrote, unless the move just made takes words out (`removing`:
 * 移除, 清空).
 */
export function overwriteProblems(
  key: string,
  planted: string,
  values: Record<string, string>,
  removing: boolean,
): string[] {
  const v = RECORDS.get(key);
  if (!v) return [];
  // A value that read whole is the game's to change by its own rules (the book's cap, say).
  if (!v.lossy(planted)) return [];
  const out: string[] = [];
  if (values[v.aside.key] !== planted)
    out.push(`stored "${key}" was written over before its text that did not read was set aside`);
  if (!removing) {
    const form = v.form as JsonForm<unknown>;
    const kept = new Set(idsOf(form, values[key]));
    const lost = idsOf(form, planted).filter((id) => !kept.has(id));
    if (lost.length)
      out.push(`stored "${key}" lost records planted beside bad ones: ${JSON.stringify(lost.slice(0, 5))}`);
  }
  return out;
}

/** The score the game must show for a stored "mark": its number, or the default when unreadable. */
export function scoreFor(text: string | undefined): number {
  return decimalOf(text ?? null) ?? stored.mark.fallback;
}
