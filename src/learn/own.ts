/**
 * The code of own word lists, loaded apart when the player first asks for one: the dictionary
 * of every headword, the pages and the run of an own list.
 */
import type { ListKey } from '../words/catalogue';
import { uniform, type WordEntry } from '../words/Dic';
import { buildDictionary, keyOf, type Dictionary } from '../words/own/dictionary';
import { ownEntries } from '../words/own/entries';
import type { OwnList } from '../words/ownLists';
import type { Origin, Run } from '../play/run';

export { ownPage } from './ownPage';
export { ownEntries } from '../words/own/entries';

/** A list smaller than this fills the field with words of the basic lists, never asked. */
const FIELD_MIN = 10;
/** Words of the basic lists among the ants of a small list. */
export const FILLERS = 20;

let built: { lists: object; count: number; dict: Dictionary } | null = null;

/** The dictionary of the lists in hand, built once they are all in (and again if one came late). */
export function dictionaryOf(lists: Partial<Record<ListKey, readonly WordEntry[]>>): Dictionary {
  const count = Object.keys(lists).length;
  if (!built || built.lists !== lists || built.count !== count)
    built = { lists, count, dict: buildDictionary(lists) };
  return built.dict;
}

/**
 * Ordinary play of an own list: targets drawn uniformly from its words, which the ants carry;
 * a small list's field is filled with words of the basic lists, which are never targets and
 * which the mistake book and progress never hear of.
 */
export function ownRunOf(list: OwnList, dict: Dictionary, random: () => number): Run | null {
  const entries = ownEntries(list.words, dict);
  if (!entries.length) return null;
  const origins = new Map<WordEntry, Origin>(entries.map((e) => [e, { list: list.id, entry: e }]));
  const field = [...entries];
  if (entries.length < FIELD_MIN && dict.filler.length) {
    const taken = new Set(entries.map((e) => keyOf(e.word)));
    for (let tries = 0; field.length < entries.length + FILLERS && tries < FILLERS * 4; tries++) {
      const e = uniform(dict.filler, random);
      if (taken.has(keyOf(e.word))) continue;
      taken.add(keyOf(e.word));
      // Numbered after the list's own: play tells words apart by id.
      field.push({ ...e, id: String(field.length + 1) });
    }
  }
  return {
    kind: 'list',
    entries: field,
    drawTarget: (r) => uniform(entries, r),
    origin: (e) => origins.get(e) ?? null,
  };
}
