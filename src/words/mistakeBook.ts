/**
 * The mistake book 错词本: every word missed in play, by list key and headword, kept under one
 * storage key as a versioned JSON record that every page of the game changes in one step. A
 * value that does not parse or has the wrong shape reads as an empty book and is overwritten by
 * the next change; where storage throws, the book lives in memory for the run.
 */
import { parseRecord, storedRecord, type RecordShape } from '../platform/record';
import { isListId, isListKey, type ListId } from './catalogue';
import type { WordEntry } from './Dic';

export const BOOK_KEY = 'mistakeBook';
/** The most words the book keeps. */
export const BOOK_CAP = 500;
/** The most records a stored book may hold, beside the shown ones those of lists this build lacks. */
export const BOOK_STORED_MAX = 20 * BOOK_CAP;
/** Right answers in review runs after which a word leaves the book (复习答对 3 次). */
export const MASTERED_AFTER = 3;

/** One missed word. */
export interface MistakeRecord {
  /** Id of the list the word comes from; a list this build does not know is kept, shown nowhere. */
  list: ListId;
  /** The entry's number in its list when last missed; shown only, lists renumber. */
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

const countOf = (v: unknown, min: number) => Number.isSafeInteger(v) && (v as number) >= min;

/** Text fields are display data of a known size; a longer one is not the game's. */
export const TEXT_MAX = 2000;

export function isRecord(r: unknown): r is MistakeRecord {
  if (!r || typeof r !== 'object') return false;
  const o = r as Record<string, unknown>;
  return (
    isListId(o.list) &&
    TEXT_FIELDS.every((f) => typeof o[f] === 'string' && (o[f] as string).length <= TEXT_MAX) &&
    countOf(o.missed, 1) &&
    countOf(o.last, 0) &&
    countOf(o.right, 0)
  );
}

const copy = ({ list, id, word, soundmark, explain, missed, last, right }: MistakeRecord): MistakeRecord => ({
  list,
  id,
  word,
  soundmark,
  explain,
  missed,
  last,
  right,
});

/**
 * The stored book. Version 1 was a bare array of records told apart by list, id and word;
 * version 2 keys them by list and headword alone (the id is display data), so a record keeps
 * its word when the lists are renumbered.
 */
export const bookShape: RecordShape<MistakeRecord[]> = {
  key: BOOK_KEY,
  version: 2,
  up: {
    1: (data) => {
      if (!Array.isArray(data) || !data.every(isRecord)) return null;
      // Entries of one headword that had ids of their own become one record.
      const byWord = new Map<string, MistakeRecord>();
      for (const r of data) {
        const k = `${r.list}\n${r.word}`;
        const had = byWord.get(k);
        if (!had) byWord.set(k, copy(r));
        else {
          had.missed += r.missed;
          if (r.last > had.last)
            Object.assign(had, { id: r.id, soundmark: r.soundmark, explain: r.explain, last: r.last });
          had.right = Math.min(had.right, r.right);
        }
      }
      return { v: 2, words: [...byWord.values()] };
    },
  },
  read: (data) => {
    const words = (data as { words?: unknown } | null)?.words;
    return Array.isArray(words) && words.length <= BOOK_STORED_MAX && words.every(isRecord)
      ? words.map(copy)
      : null;
  },
  write: (words) => ({ words }),
  empty: () => [],
};

/** The book a stored text holds: anything malformed is an empty book; a newer version is null. */
export function parseBook(text: string | null): MistakeRecord[] | null {
  const book = parseRecord(bookShape, text);
  return book === 'newer' ? null : book;
}

/** Whether a record is this entry of this list. */
const isOf = (r: MistakeRecord, list: ListId, e: WordEntry) => r.list === list && r.word === e.word;

const book = storedRecord(bookShape);
/** The words of the lists this build knows; the others are kept as they are, shown nowhere. */
const all = () => book.value().filter(shown);
const shown = (r: MistakeRecord) => isListKey(r.list);

/**
 * Beyond the cap, the least-missed go first, and among them the longest unmissed; never `keep`,
 * and never a word of a list this build does not know.
 */
function trim(list: MistakeRecord[], keep: MistakeRecord): void {
  while (list.filter(shown).length > BOOK_CAP) {
    let out = -1;
    list.forEach((r, i) => {
      if (r === keep || !shown(r)) return;
      const o = list[out];
      if (!o || r.missed < o.missed || (r.missed === o.missed && r.last < o.last)) out = i;
    });
    list.splice(out, 1);
  }
}

export const mistakeBook = {
  /** Reads the book again from storage (start-up, and tests that change storage beneath it). */
  load(): void {
    book.reload();
    all();
  },

  /** `fn` hears that another page changed the book. */
  onExternalChange(fn: () => void): void {
    book.onExternalChange(fn);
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
  find(list: ListId, entry: WordEntry): MistakeRecord | undefined {
    return all().find((r) => isOf(r, list, entry));
  },

  /** Records misses of entries (each at most once per call), at `now`. */
  miss(misses: readonly { list: ListId; entry: WordEntry }[], now = Date.now()): void {
    if (!misses.length) return;
    book.change((words) => {
      const seen = new Set<MistakeRecord>();
      for (const { list, entry } of misses) {
        let r = words.find((w) => isOf(w, list, entry));
        if (r && seen.has(r)) continue;
        if (r) {
          r.missed += 1;
          r.last = now;
          r.right = 0;
          r.id = entry.id;
          r.soundmark = entry.soundmark;
          r.explain = entry.explain;
        } else {
          const { id, word, soundmark, explain } = entry;
          r = { list, id, word, soundmark, explain, missed: 1, last: now, right: 0 };
          words.push(r);
        }
        seen.add(r);
        trim(words, r);
      }
    });
  },

  /**
   * A right answer to a book word in a review run. Returns true when that was its last needed
   * right answer and the word has left the book.
   */
  answeredInReview(list: ListId, entry: WordEntry): boolean {
    let mastered = false;
    if (!mistakeBook.find(list, entry)) return false;
    book.change((words) => {
      const r = words.find((w) => isOf(w, list, entry));
      if (!r) return;
      r.right += 1;
      mastered = r.right >= MASTERED_AFTER;
      if (mastered) words.splice(words.indexOf(r), 1);
    });
    return mastered;
  },

  /** Takes a word out of the book (a slip); returns its record for an undo. */
  remove(list: ListId, entry: WordEntry): MistakeRecord | undefined {
    let out: MistakeRecord | undefined;
    if (!mistakeBook.find(list, entry)) return undefined;
    book.change((words) => {
      const at = words.findIndex((w) => isOf(w, list, entry));
      if (at >= 0) out = { ...words.splice(at, 1)[0] };
    });
    return out;
  },

  /** Puts a removed record back, unless the word has come back in since. */
  restore(r: MistakeRecord): void {
    book.change((words) => {
      if (words.some((w) => isOf(w, r.list, r))) return;
      const back = copy(r);
      words.push(back);
      trim(words, back);
    });
  },

  /** Empties the book of every word it shows. */
  clear(): void {
    book.change((words) => {
      const kept = words.filter((r) => !shown(r));
      words.splice(0, words.length, ...kept);
    });
  },
};
