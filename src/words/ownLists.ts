/**
 * The player's own word lists: each a name and its words (headwords, and glosses of the list's
 * own) in the player's order, under one stored record shared by every page. An id is given once
 * and never shown; records of play (mistakes, progress, cards) name the list by it. A damaged
 * list in storage is dropped alone; the others are kept.
 */
import { storedRecord, type RecordShape } from '../platform/record';
import type { OwnWord } from './own/preview';
import {
  cleanLine,
  GLOSS_MAX,
  ImportError,
  LISTS_MAX,
  NAME_MAX,
  WORD,
  WORD_CHARS_MAX,
  WORDS_MAX,
} from './own/text';

export const OWN_LISTS_KEY = 'ownLists';
/** Own list ids begin so; no built-in key does. */
export const OWN_ID_PREFIX = 'own-';

export interface OwnList {
  id: string;
  name: string;
  words: OwnWord[];
}

export const isOwnListId = (id: string): boolean => id.startsWith(OWN_ID_PREFIX);

function readWord(v: unknown): OwnWord | null {
  if (!Array.isArray(v) || v.length < 1 || v.length > 2) return null;
  const [w, g] = v as unknown[];
  if (typeof w !== 'string' || !WORD.test(w) || w.length > WORD_CHARS_MAX) return null;
  if (g === undefined) return { w };
  return typeof g === 'string' && g.length <= GLOSS_MAX ? { w, g: cleanLine(g, GLOSS_MAX) } : null;
}

function readList(v: unknown): OwnList | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (typeof o.id !== 'string' || !isOwnListId(o.id) || o.id.length > 40) return null;
  if (typeof o.name !== 'string' || !Array.isArray(o.words) || o.words.length > WORDS_MAX) return null;
  const name = cleanLine(o.name, NAME_MAX);
  // A word that does not read is dropped alone, as a list that does not read is.
  const words = o.words.map(readWord).filter((w): w is OwnWord => w !== null);
  return name && words.length ? { id: o.id, name, words } : null;
}

/** The stored lists: `{ v: 1, lists: [{ id, name, words: [[headword] | [headword, gloss]] }] }`. */
export const ownListsShape: RecordShape<OwnList[]> = {
  key: OWN_LISTS_KEY,
  version: 1,
  up: {},
  read: (data) => {
    const lists = (data as { lists?: unknown } | null)?.lists;
    if (!Array.isArray(lists)) return null;
    const seen = new Set<string>();
    const out: OwnList[] = [];
    for (const l of lists.slice(0, LISTS_MAX)) {
      const list = readList(l);
      if (list && !seen.has(list.id)) {
        seen.add(list.id);
        out.push(list);
      }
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

const record = storedRecord(ownListsShape);
const listeners: (() => void)[] = [];
const changed = () => {
  for (const fn of listeners) fn();
};
record.onExternalChange(changed);

/**
 * The id of a new list, from its name: a list deleted and added again under its name (from the
 * same file or link) finds its words' cards, mistakes and progress again. A name whose id a
 * renamed list still holds gets the next free one.
 */
function idFor(name: string, lists: readonly OwnList[]): string {
  let h = 0x811c9dc5;
  for (const c of name) h = Math.imul(h ^ (c.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  const base = `${OWN_ID_PREFIX}${h.toString(36)}`;
  const taken = new Set(lists.map((l) => l.id));
  let id = base;
  for (let n = 2; taken.has(id); n++) id = `${base}-${n}`;
  return id;
}

const sameName = (name: string) => new ImportError(`已有名为「${name}」的词库：请换个名字`);

export const ownLists = {
  /** Every own list, in the order added. */
  all(): readonly OwnList[] {
    return record.value();
  },

  get(id: string): OwnList | undefined {
    return record.value().find((l) => l.id === id);
  },

  /** The list of this name, if there is one (a shared list opened again updates it). */
  named(name: string): OwnList | undefined {
    const n = cleanLine(name, NAME_MAX);
    return record.value().find((l) => l.name === n);
  },

  /** Stores a new list; an ImportError says why it cannot be. */
  add(name: string, words: readonly OwnWord[]): OwnList {
    const clean = cleanLine(name, NAME_MAX);
    if (!clean) throw new ImportError('请给词库起个名字');
    if (words.length === 0 || words.length > WORDS_MAX)
      throw new ImportError(`一个词库要有 1 到 ${WORDS_MAX} 个词`);
    let added: OwnList | null = null;
    let full = false;
    let twin = false;
    record.change((lists) => {
      twin = lists.some((l) => l.name === clean);
      if (lists.length >= LISTS_MAX || twin) {
        full = !twin;
        return;
      }
      added = { id: idFor(clean, lists), name: clean, words: words.map((w) => ({ ...w })) };
      lists.push(added);
    });
    if (twin) throw sameName(clean);
    if (full || !added) throw new ImportError(`最多 ${LISTS_MAX} 个词库：请先删除一个不用的`);
    changed();
    return added;
  },

  /** Gives a list new words (a shared list opened again); false where it is gone. */
  replace(id: string, words: readonly OwnWord[]): boolean {
    return ownLists.edit(id, (l) => (l.words = words.map((w) => ({ ...w }))));
  },

  rename(id: string, name: string): boolean {
    const clean = cleanLine(name, NAME_MAX);
    if (!clean) throw new ImportError('请给词库起个名字');
    if (record.value().some((l) => l.name === clean && l.id !== id)) throw sameName(clean);
    return ownLists.edit(id, (l) => (l.name = clean));
  },

  /** Deletes a list; the records of its words (mistakes, progress, cards) stay. */
  remove(id: string): void {
    record.change((lists) => {
      const at = lists.findIndex((l) => l.id === id);
      if (at >= 0) lists.splice(at, 1);
    });
    changed();
  },

  edit(id: string, fn: (l: OwnList) => void): boolean {
    let found = false;
    record.change((lists) => {
      const l = lists.find((x) => x.id === id);
      if (l) {
        fn(l);
        found = true;
      }
    });
    if (found) changed();
    return found;
  },

  /** Reads the lists again from storage (start-up, and tests that change storage beneath them). */
  load(): void {
    record.reload();
    record.value();
  },

  /** `fn` hears of every change, this page's and another page's. */
  onChange(fn: () => void): void {
    listeners.push(fn);
  },
};
