/**
 * The mistake book 错词本: every word missed in play, kept per installation under one storage
 * key as JSON. A value that does not parse or has the wrong shape reads as an empty book and is
 * overwritten by the next change; where storage throws, the book lives in memory for the run.
 */
import { storage } from '../platform/storage';
import { isListKey, type ListKey } from './catalogue';
import type { WordEntry } from './Dic';

export const BOOK_KEY = 'mistakeBook';
/** The most words the book keeps. */
export const BOOK_CAP = 500;
/** Right answers in review runs after which a word leaves the book (已掌握). */
export const MASTERED_AFTER = 3;

/** One missed word. */
export interface MistakeRecord {
  /** Key of the list the word comes from. */
  list: ListKey;
  /** The entry as that list holds it. */
  id: string;
  word: string;
  soundmark: string;
  explain: string;
  /** Times missed. */
  missed: number;
  /** When it was last missed, in ms since 1970. */
  last: number;
  /** Right answers in review runs since it was last missed. */
  right: number;
}

const TEXT_FIELDS = ['id', 'word', 'soundmark', 'explain'] as const;

function isRecord(r: unknown): r is MistakeRecord {
  if (!r || typeof r !== 'object') return false;
  const o = r as Record<string, unknown>;
  const count = (v: unknown, min: number) => Number.isSafeInteger(v) && (v as number) >= min;
  return (
    typeof o.list === 'string' &&
    isListKey(o.list) &&
    TEXT_FIELDS.every((f) => typeof o[f] === 'string') &&
    count(o.missed, 1) &&
    count(o.last, 0) &&
    count(o.right, 0)
  );
}

/** The book a stored text holds: anything but an array of well-formed records is an empty book. */
export function parseBook(text: string | null): MistakeRecord[] {
  if (text === null) return [];
  try {
    const data: unknown = JSON.parse(text);
    return Array.isArray(data) && data.every(isRecord) ? data.map((r) => ({ ...r })) : [];
  } catch {
    return [];
  }
}

/** Whether a record is this entry of this list (ids repeat in some lists, so the word counts too). */
const isOf = (r: MistakeRecord, list: ListKey, e: WordEntry) =>
  r.list === list && r.id === e.id && r.word === e.word;

/** The records, read once; every change is stored at once. */
let records: MistakeRecord[] | null = null;

function all(): MistakeRecord[] {
  records ??= parseBook(storage.get(BOOK_KEY));
  return records;
}

function save(): void {
  storage.set(BOOK_KEY, JSON.stringify(all()));
}

/** Beyond the cap, the least-missed go first, and among them the longest unmissed; never `keep`. */
function trim(keep: MistakeRecord): void {
  const list = all();
  while (list.length > BOOK_CAP) {
    let out = -1;
    list.forEach((r, i) => {
      if (r === keep) return;
      const o = list[out];
      if (!o || r.missed < o.missed || (r.missed === o.missed && r.last < o.last)) out = i;
    });
    list.splice(out, 1);
  }
}

export const mistakeBook = {
  /** Reads the book again from storage (start-up, and tests that change storage beneath it). */
  load(): void {
    records = null;
    all();
  },

  /** Number of words in the book. */
  get size(): number {
    return all().length;
  },

  /** The words, most missed first; equally missed, the latest miss first. */
  ordered(): MistakeRecord[] {
    return [...all()].sort((a, b) => b.missed - a.missed || b.last - a.last);
  },

  /** The record of an entry of a list, if it is in the book. */
  find(list: ListKey, entry: WordEntry): MistakeRecord | undefined {
    return all().find((r) => isOf(r, list, entry));
  },

  /** Records misses of entries (each at most once per call), at `now`. */
  miss(misses: readonly { list: ListKey; entry: WordEntry }[], now = Date.now()): void {
    const seen = new Set<MistakeRecord>();
    for (const { list, entry } of misses) {
      let r = mistakeBook.find(list, entry);
      if (r && seen.has(r)) continue;
      if (r) {
        r.missed += 1;
        r.last = now;
        r.right = 0;
        r.soundmark = entry.soundmark;
        r.explain = entry.explain;
      } else {
        const { id, word, soundmark, explain } = entry;
        r = { list, id, word, soundmark, explain, missed: 1, last: now, right: 0 };
        all().push(r);
      }
      seen.add(r);
      trim(r);
    }
    if (seen.size) save();
  },

  /**
   * A right answer to a book word in a review run. Returns true when that was its last needed
   * right answer and the word has left the book.
   */
  answeredInReview(list: ListKey, entry: WordEntry): boolean {
    const r = mistakeBook.find(list, entry);
    if (!r) return false;
    r.right += 1;
    const mastered = r.right >= MASTERED_AFTER;
    if (mastered) all().splice(all().indexOf(r), 1);
    save();
    return mastered;
  },

  /** Takes a word out of the book (a slip); returns its record for an undo. */
  remove(list: ListKey, entry: WordEntry): MistakeRecord | undefined {
    const r = mistakeBook.find(list, entry);
    if (!r) return undefined;
    all().splice(all().indexOf(r), 1);
    save();
    return { ...r };
  },

  /** Puts a removed record back, unless the word has come back in since. */
  restore(r: MistakeRecord): void {
    if (mistakeBook.find(r.list, r)) return;
    all().push({ ...r });
    trim(all()[all().length - 1]);
    save();
  },

  /** Empties the book. */
  clear(): void {
    records = [];
    save();
  },
};
