/**
 * The player's own word lists: each a name and its words (headwords, and glosses of the list's
 * own) in the player's order, under one stored record shared by every page. An id is given once
 * and never shown; records of play (mistakes, progress, cards) name the list by it. The stored
 * form is the registry's (src/records/ownListsForm.ts).
 */
import { stored } from '../records/registry';
import {
  LISTS_MAX,
  NAME_MAX,
  OWN_ID_PREFIX,
  WORDS_MAX,
  type OwnList,
  type OwnWord,
} from '../records/ownListsForm';
import { cleanLine, ImportError } from './own/text';

export type { OwnList } from '../records/ownListsForm';

const record = stored.ownLists;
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

/** Changes the list of `id` in one step; false where it is gone. */
function edit(id: string, fn: (l: OwnList) => void): boolean {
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
    return edit(id, (l) => (l.words = words.map((w) => ({ ...w }))));
  },

  rename(id: string, name: string): boolean {
    const clean = cleanLine(name, NAME_MAX);
    if (!clean) throw new ImportError('请给词库起个名字');
    if (record.value().some((l) => l.name === clean && l.id !== id)) throw sameName(clean);
    return edit(id, (l) => (l.name = clean));
  },

  /** Deletes a list; the records of its words (mistakes, progress, cards) stay. */
  remove(id: string): void {
    record.change((lists) => {
      const at = lists.findIndex((l) => l.id === id);
      if (at >= 0) lists.splice(at, 1);
    });
    changed();
  },

  /** Reads the lists again from storage; for tests that change storage beneath them. */
  load(): void {
    record.reload();
    record.value();
  },

  /** `fn` hears of every change, this page's and another page's. */
  onChange(fn: () => void): void {
    listeners.push(fn);
  },
};
