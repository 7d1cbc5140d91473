/**
 * The game's own dictionary: every headword of the built-in lists, with the transcription and
 * gloss of the most basic list that holds it. Own lists look their words up here, and a list too
 * small to fill the field borrows its other ants' words from the basic lists.
 */
import type { ListKey } from '../catalogue';
import type { WordEntry } from '../Dic';
import { inflectionBases } from './inflect';

/** From the most basic list to the most special: a word's gloss comes from the first that holds it. */
const BASIC_ORDER: readonly ListKey[] = [
  'XiaoXue',
  'ZhongKao',
  'GaoZhong',
  'CET4',
  'VOA1500',
  'CET6',
  'PETS3',
  'ZhuanYe4',
  'KaoYan',
  'YaSi',
  'Toefl',
  'MBA',
  'GCT',
  'GMAT',
  'GRE',
  'ZhiCheng',
  'BEC',
  'Computer',
  'VB',
];

/** The lists whose words fill the field around a small own list. */
const FILLER_LISTS: readonly ListKey[] = ['XiaoXue', 'ZhongKao'];

export interface DictEntry {
  /** The headword as its list writes it. */
  word: string;
  /** Its transcription in that list. */
  soundmark: string;
  /** Its gloss in that list, in the rich-text form of the lists. */
  explain: string;
  /** The most basic list that holds it. */
  list: ListKey;
}

/** What the dictionary makes of a word: found as it is, found as its headword, or not found. */
export type Lookup =
  { kind: 'found'; entry: DictEntry } | { kind: 'inflected'; entry: DictEntry } | { kind: 'unknown' };

export interface Dictionary {
  /** The entry of a headword, any case. */
  get(word: string): DictEntry | undefined;
  /** Whether a key (lower case, single blanks) is a headword. */
  has(lower: string): boolean;
  /** The entry of a word as written, or of the headword it is an inflected form of. */
  lookup(word: string): Lookup;
  /** Entries of the basic lists, for the field around a small list. */
  filler: readonly WordEntry[];
}

/** One key for a headword: lower case, single blanks. */
export const keyOf = (word: string): string => word.toLowerCase().replace(/\s+/g, ' ').trim();

export function buildDictionary(lists: Partial<Record<ListKey, readonly WordEntry[]>>): Dictionary {
  const map = new Map<string, DictEntry>();
  for (const list of BASIC_ORDER) {
    for (const e of lists[list] ?? []) {
      const key = keyOf(e.word);
      // The first list wins; within it, the form written as asked ("may" before "May").
      if (!map.has(key)) map.set(key, { word: e.word, soundmark: e.soundmark, explain: e.explain, list });
    }
  }
  const get = (word: string) => map.get(keyOf(word));
  return {
    get,
    has: (lower) => map.has(lower),
    lookup(word) {
      const hit = get(word);
      if (hit) return { kind: 'found', entry: hit };
      for (const base of inflectionBases(keyOf(word))) {
        const e = map.get(base);
        if (e) return { kind: 'inflected', entry: e };
      }
      return { kind: 'unknown' };
    },
    filler: FILLER_LISTS.flatMap((k) => lists[k] ?? []),
  };
}
