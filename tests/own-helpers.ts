/** Own word lists in the browser tests: what the game makes of a list's words, worked out beside it. */
import { readFileSync } from 'node:fs';
import type { WordEntry } from '../src/words/Dic';
import { buildDictionary } from '../src/words/own/dictionary';
import { ownEntries } from '../src/words/own/entries';
import type { OwnWord } from '../src/words/own/preview';
import { listOf, shown } from './play-helpers';

/** The list keys, read as the data they are (the test runners load no JSON modules). */
const LIST_KEYS = Object.keys(
  JSON.parse(readFileSync(new URL('../src/words/catalogue.json', import.meta.url), 'utf8')),
);

let dict: ReturnType<typeof buildDictionary> | null = null;

/** The game's dictionary, made of the list files as the game is. */
export function dictionary(): ReturnType<typeof buildDictionary> {
  dict ??= buildDictionary(Object.fromEntries(LIST_KEYS.map((k) => [k, listOf(k) as WordEntry[]])));
  return dict;
}

/** An own list's entries as play holds them, and their ids by the gloss the prompt shows. */
export function ownIndex(words: OwnWord[]): { entries: WordEntry[]; byGloss: Map<string, string[]> } {
  const entries = ownEntries(words, dictionary());
  const byGloss = new Map<string, string[]>();
  for (const { id, explain } of entries)
    byGloss.set(shown(explain), [...(byGloss.get(shown(explain)) ?? []), id]);
  return { entries, byGloss };
}
