/**
 * The kinds of stored value: an integer, a flag, a versioned JSON record (in localStorage) and
 * the study cards (in IndexedDB). Each entry of the registry is one of them, and each kind
 * says in one place how its value is read and written, how it goes into the backup file and
 * comes back, and what its stored form must look like.
 */
import { storage } from '../platform/storage';
import { cardForm, cards, CARDS_ASIDE, CARDS_RECORD, onePerWord, readCard, type StoredCard } from './cards';
import { bringUp, readText, storedRecord, versionOf, type JsonForm, type StoredRecord } from './record';

/** Where the backup file holds a value: by key within a section, or the whole `cards` section. */
export type Section = 'score' | 'flags' | 'records' | 'cards' | 'setAside';

/** Why a value of a backup file is not taken: a newer game's form, or a bad one. */
export type Problem = 'newer' | 'bad' | null;

/** What the backup file and the checks of stored values know of every entry of the registry. */
export interface StoredValue {
  /** Its key in its store. */
  key: string;
  /** Which store holds it. */
  store: 'localStorage' | 'indexedDB';
  /** The version of the form this game writes. */
  version: number;
  /** Where the backup file holds it; null: the file does not. */
  section: Section | null;
  /** What a message about the backup file calls it. */
  name: string;
  /** What the store holds now: the text (null: nothing), or the cards. */
  load(): Promise<unknown>;
  /** Puts back what `fromFile` gave. */
  save(held: unknown): Promise<void>;
  /**
   * The file's form of what `load` gave; undefined where it does not read, and is left out.
   * `all` is what every value's `load` gave, by key.
   */
  toFile(held: unknown, all: Record<string, unknown>): unknown;
  /** Why a value in a file would not be taken. */
  fileProblem(value: unknown): Problem;
  /** What the store is to hold for a checked value of a file (undefined: the file lacks it). */
  fromFile(value: unknown): unknown;
  /** Why stored text is not in the form this game writes, or null; for the checks from outside. */
  formProblem(text: string): string | null;
}

/** Decimal integer text that reads back as the same number, else null. */
export function decimalOf(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A value held as text under its key in localStorage. */
function inLocalStorage(key: string) {
  return {
    key,
    store: 'localStorage' as const,
    load: async () => storage.get(key),
    save: async (text: unknown) => {
      if (typeof text === 'string') storage.set(key, text);
      else storage.remove(key);
    },
  };
}

/** Where an entry's value goes: `backup: false` keeps it out of the backup file. */
export interface EntryOptions {
  /** Whether the backup file holds it (default true). */
  backup?: boolean;
}

/** A stored integer, as decimal text: absent, empty or anything else reads as `fallback`. */
export function integer(key: string, fallback: number) {
  return {
    ...inLocalStorage(key),
    version: 1,
    section: 'score' as const,
    name: '分数',
    fallback,
    read: (): number => decimalOf(storage.get(key)) ?? fallback,
    write: (n: number) => storage.set(key, String(n)),
    toFile: (text: unknown) => decimalOf(text as string | null) ?? undefined,
    fileProblem: (n: unknown): Problem => (Number.isSafeInteger(n) ? null : 'bad'),
    fromFile: (n: unknown) => (n === undefined ? null : String(n)),
    formProblem: (text: string) => (decimalOf(text) === null ? 'is not decimal integer text' : null),
  };
}

/**
 * A number this installation keeps for itself, as decimal text (0 where it does not read): no
 * backup file holds it, since it says something of this browser, not of the student's progress.
 */
export function ownNumber(key: string, name: string) {
  return {
    ...inLocalStorage(key),
    version: 1,
    section: null,
    name,
    read: (): number => decimalOf(storage.get(key)) ?? 0,
    write: (n: number) => storage.set(key, String(n)),
    toFile: () => undefined,
    fileProblem: (): Problem => null,
    fromFile: () => undefined,
    formProblem: (text: string) => (decimalOf(text) === null ? 'is not decimal integer text' : null),
  };
}

/** A stored flag, "1" or "0"; anything else reads as `fallback`. */
export function flag(key: string, fallback: boolean, { backup = true }: EntryOptions = {}) {
  const of = (text: unknown) => (text === '1' ? true : text === '0' ? false : undefined);
  return {
    ...inLocalStorage(key),
    version: 1,
    section: backup ? ('flags' as const) : null,
    name: '设置',
    read: (): boolean => of(storage.get(key)) ?? fallback,
    write: (on: boolean) => storage.set(key, on ? '1' : '0'),
    toFile: of,
    fileProblem: (b: unknown): Problem => (typeof b === 'boolean' ? null : 'bad'),
    fromFile: (b: unknown) => (b === undefined ? null : b ? '1' : '0'),
    formProblem: (text: string) => (of(text) === undefined ? 'is neither "0" nor "1"' : null),
  };
}

function parsed(text: unknown): { ok: true; data: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, data: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The most text set aside for one value (a backup file holds 20 MB in all). */
const ASIDE_MAX = 5 * 1024 * 1024;

/**
 * Text of a stored value that did not read whole, kept under a key of its own (and in the
 * backup file) before the game wrote over it: for the learner's sake, never read by the game.
 * Where the value's own text does not read whole now, the backup file sets that text aside.
 */
function setAside(key: string, name: string, of: string, lossy: (text: string) => boolean): StoredValue {
  return {
    ...inLocalStorage(key),
    version: 1,
    section: 'setAside',
    name: `${name}（未能读取的旧数据）`,
    toFile(text, all) {
      const now = all[of];
      if (typeof now === 'string' && lossy(now)) return now;
      return typeof text === 'string' ? text : undefined;
    },
    fileProblem: (text) => (typeof text === 'string' && text.length <= ASIDE_MAX ? null : 'bad'),
    fromFile: (text) => (text === undefined ? null : text),
    formProblem: () => null,
  };
}

/**
 * A versioned JSON record shared by every page (`{"v": N, ...}`): read and changed through
 * `value()` and `change()`; older versions are brought up through `form.up`. Text that does
 * not read whole (a damaged record, or nothing readable) is set aside under `aside.key` before
 * the first change writes over it.
 */
export function json<T>(
  key: string,
  name: string,
  form: JsonForm<T>,
): StoredRecord<T> & StoredValue & { form: JsonForm<T>; aside: StoredValue; lossy(text: string): boolean } {
  /** A file holds what the game writes: a value with a record that does not read is bad. */
  const problem = (data: unknown): Problem => {
    let dropped = false;
    const value = bringUp(form, data, () => (dropped = true));
    return value === 'newer' ? 'newer' : value === null || dropped ? 'bad' : null;
  };
  const lossy = (text: string) => {
    const read = readText(form, text);
    return read !== 'newer' && read.lossy;
  };
  const aside = setAside(`${key}.setAside`, name, key, lossy);
  const value: StoredValue = {
    ...inLocalStorage(key),
    version: form.version,
    section: 'records',
    name,
    toFile(text) {
      const p = parsed(text);
      if (!p.ok) return undefined;
      if (problem(p.data) === null) return p.data;
      // What reads of a damaged value goes in as it reads now; its text goes in set aside.
      const read = readText(form, text as string);
      return read !== 'newer' && bringUp(form, p.data) !== null
        ? { v: form.version, ...form.write(read.value) }
        : undefined;
    },
    fileProblem: problem,
    fromFile: (data) => (data === undefined ? null : JSON.stringify(data)),
    formProblem(text) {
      const p = parsed(text);
      if (!p.ok) return 'is not JSON';
      if ((p.data as { v?: unknown } | null)?.v !== form.version) return `is not of version ${form.version}`;
      if (bringUp(form, p.data) === null) return 'does not read';
      return lossy(text) ? 'holds a record that does not read' : null;
    },
  };
  return Object.assign(storedRecord({ key, aside: aside.key, ...form }), value, { form, aside, lossy });
}

const isCard = (c: StoredCard | 'newer' | null): c is StoredCard => c !== null && c !== 'newer';

/** More cards than every list has words is not a file of ours. */
const CARDS_MAX = 100_000;

/** The study cards, one record each in IndexedDB, each with its version. */
export const studyCardsValue = {
  /** Cards that did not read, set aside before a card was written over them (and in the file). */
  aside: {
    ...setAside(CARDS_ASIDE, '学习卡片', CARDS_RECORD, () => false),
    load: async () => cards.asideText(),
  },
  ...cards,
  key: CARDS_RECORD,
  store: 'indexedDB' as const,
  form: cardForm,
  version: cardForm.version,
  section: 'cards' as const,
  name: '学习卡片',
  async load(): Promise<StoredCard[]> {
    try {
      return await cards.all();
    } catch {
      // no cards to be had: the rest is still worth keeping
      return [];
    }
  },
  save: (list: unknown) => cards.replaceAll((list as StoredCard[] | undefined) ?? []),
  toFile: (list: unknown) => (list as unknown[]).map(readCard).filter(isCard),
  fileProblem(list: unknown): Problem {
    if (!Array.isArray(list) || list.length > CARDS_MAX) return 'bad';
    const seen = new Set<string>();
    for (const c of list) {
      const card = readCard(c);
      if (card === 'newer') return 'newer';
      // One card per headword; a file of version 1 held one per list and headword.
      const id = card ? (versionOf(c) < 2 ? `${card.list}\n${card.word}` : `\n${card.word}`) : '';
      if (!card || seen.has(id)) return 'bad';
      seen.add(id);
    }
    return null;
  },
  // Cards of an older version in the file are brought up to date as they go in, one per headword.
  fromFile: (list: unknown) =>
    onePerWord(((list as unknown[] | undefined) ?? []).map(readCard).filter(isCard)).cards,
  formProblem: () => null,
};
