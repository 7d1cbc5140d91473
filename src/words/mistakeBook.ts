/**
 * The mistake book 错词本: every word missed in play, by list id and headword, a stored record
 * (src/records/) that every page of the game changes in one step. A value that does not parse
 * or has the wrong form reads as an empty book (a damaged word as left out), and its text is set
 * aside before the next change writes over it; where storage throws, the book lives in memory
 * for the run.
 */
import {
  copyRecord,
  MISS_REASONS,
  type MissReason,
  type MistakeRecord,
  type ReasonCounts,
} from '../records/bookForm';
import type { ListId } from '../records/ids';
import { stored } from '../records/registry';
import { isKnownList } from './listNames';
import type { WordEntry } from './Dic';

/** The most words the book keeps. */
export const BOOK_CAP = 500;
/** Right answers in review runs after which a word leaves the book (复习答对 3 次). */
export const MASTERED_AFTER = 3;

export type { MissReason };

/** What a 错词本 row calls each reason. */
export const REASON_LABELS: Record<MissReason, string> = {
  tapped: '点错',
  missed: '没找到',
  skipped: '跳过',
};

/** Whether a record is this entry of this list. */
const isOf = (r: MistakeRecord, list: ListId, e: WordEntry) => r.list === list && r.word === e.word;

const book = stored.mistakeBook;
/** The words of the lists this build knows; the others are kept as they are, shown nowhere. */
const all = () => book.value().filter(shown);
const shown = (r: MistakeRecord) => isKnownList(r.list);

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
  miss(misses: readonly { list: ListId; entry: WordEntry; why?: MissReason }[], now = Date.now()): void {
    if (!misses.length) return;
    book.change((words) => {
      const seen = new Set<MistakeRecord>();
      for (const { list, entry, why } of misses) {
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
        if (why) {
          const counts: ReasonCounts = r.why ?? [0, 0, 0];
          counts[MISS_REASONS.indexOf(why)] += 1;
          r.why = counts;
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
      const back = copyRecord(r);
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
