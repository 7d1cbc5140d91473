/**
 * What each value the game stores must look like, read from outside the game. Every check comes
 * from the game's own registry of stored values (src/records/registry.ts): a value that changes
 * its form changes there, and this follows. Keys not named there are not the game's and are
 * left alone.
 */
import { readFileSync } from 'node:fs';
import { decimalOf } from '../../src/records/values';
import { stored, STORED_VALUES } from '../../src/records/registry';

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

/** The score the game must show for a stored "mark": its number, or the default when unreadable. */
export function scoreFor(text: string | undefined): number {
  return decimalOf(text ?? null) ?? stored.mark.fallback;
}
