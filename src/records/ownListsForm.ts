/**
 * The stored form of the player's own word lists: each an id, a name and its words (headwords,
 * and glosses of the list's own) in the player's order. A list or a word that does not read is
 * left out alone, and text that must not reach the page is cleaned; either way the registry sets
 * the stored text aside before it writes over it. The limits of own lists are here, with the form they bound.
 */
import { cleanLine } from '../platform/safeText';
import type { JsonForm } from './record';

/** An own list holds at most this many words. */
export const WORDS_MAX = 2000;
/** At most this many own lists. */
export const LISTS_MAX = 50;
/** A list's name, in characters. */
export const NAME_MAX = 20;
/** A gloss of one's own, in characters. */
export const GLOSS_MAX = 80;
/** A word or phrase: letters, apostrophes, hyphens and dots, words of it split by single blanks. */
export const WORD = /^[a-z][a-z'.-]*(?: [a-z][a-z'.-]*){0,5}$/i;
export const WORD_CHARS_MAX = 40;
/** Own list ids begin so; no built-in key does. */
export const OWN_ID_PREFIX = 'own-';
/** The longest own list id read; those this game gives are a dozen characters or so. */
const OWN_ID_MAX = 40;

/** One word of an own list as stored: its headword and, where the list has its own, its gloss. */
export interface OwnWord {
  /** The headword. */
  w: string;
  /** The list's own gloss, if it has one. */
  g?: string;
}

/** One own list. */
export interface OwnList {
  /** Given once, never shown; the records of its words name the list by it. */
  id: string;
  /** The name its button shows. */
  name: string;
  /** Its words, in the player's order. */
  words: OwnWord[];
}

const isOwnListId = (id: string): boolean => id.startsWith(OWN_ID_PREFIX);

/** A word, its gloss cleaned of what must not reach the page (`drop` hears of a change). */
function readWord(v: unknown, drop: () => void): OwnWord | null {
  if (!Array.isArray(v) || v.length < 1 || v.length > 2) return null;
  const [w, g] = v as unknown[];
  if (typeof w !== 'string' || !WORD.test(w) || w.length > WORD_CHARS_MAX) return null;
  if (g === undefined) return { w };
  if (typeof g !== 'string' || g.length > GLOSS_MAX) return null;
  const clean = cleanLine(g, GLOSS_MAX);
  if (clean !== g) drop();
  return clean ? { w, g: clean } : { w };
}

/** A list, its words that read; `drop` hears of each word left out and each text cleaned. */
function readList(v: unknown, drop: () => void): OwnList | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (typeof o.id !== 'string' || !isOwnListId(o.id) || o.id.length > OWN_ID_MAX) return null;
  if (typeof o.name !== 'string' || !Array.isArray(o.words) || o.words.length > WORDS_MAX) return null;
  const name = cleanLine(o.name, NAME_MAX);
  if (!name) return null;
  if (name !== o.name) drop();
  const words: OwnWord[] = [];
  for (const raw of o.words) {
    const w = readWord(raw, drop);
    if (w) words.push(w);
    else drop();
  }
  return words.length ? { id: o.id, name, words } : null;
}

/** The stored lists: `{ v: 1, lists: [{ id, name, words: [[headword] | [headword, gloss]] }] }`. */
export const ownListsForm: JsonForm<OwnList[]> = {
  version: 1,
  up: {},
  read: (data, drop) => {
    const lists = (data as { lists?: unknown } | null)?.lists;
    if (!Array.isArray(lists)) return null;
    const seen = new Set<string>();
    const out: OwnList[] = [];
    for (const l of lists) {
      const list = out.length < LISTS_MAX ? readList(l, drop) : null;
      if (list && !seen.has(list.id)) {
        seen.add(list.id);
        out.push(list);
      } else drop();
    }
    return out;
  },
  write: (lists) => ({
    lists: lists.map(({ id, name, words }) => ({
      id,
      name,
      words: words.map(({ w, g }) => (g ? [w, g] : [w])),
    })),
  }),
  empty: () => [],
};
