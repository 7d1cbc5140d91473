/**
 * The stored form of the mistake book 错词本: every missed word by list id and headword. Version
 * 1 was a bare array of records told apart by list, id and word; version 2 keys them by list and
 * headword alone (the id is display data), so a record keeps its word when the lists are
 * renumbered.
 */
import { isListId, type ListId } from './ids';
import type { JsonForm } from './record';

/** One missed word. */
export interface MistakeRecord {
  /** Id of the list the word comes from; a list this build does not know is kept, shown nowhere. */
  list: ListId;
  /** The entry's number in its list when last missed; shown only, lists renumber. */
  id: string;
  /** The headword. */
  word: string;
  /** Its phonetic transcription, as the list had it when last missed. */
  soundmark: string;
  /** Its gloss, as the list had it when last missed. */
  explain: string;
  /** Times missed. */
  missed: number;
  /** When it was last missed, in ms since 1970. */
  last: number;
  /** Right answers in review runs since it was last missed. */
  right: number;
  /** Why it was missed, times each reason (version 3 on); absent in records from before. */
  why?: ReasonCounts;
}

/** Why a word went into the book: tapped for another word's gloss, the target not found, skipped. */
export type MissReason = 'tapped' | 'missed' | 'skipped';
/** The reasons in their stored order. */
export const MISS_REASONS: readonly MissReason[] = ['tapped', 'missed', 'skipped'];
/** Times missed for each reason, in the order of `MISS_REASONS`. */
export type ReasonCounts = [number, number, number];

/** The most records a stored book may hold: the words shown, and those of lists this build lacks. */
export const BOOK_STORED_MAX = 10_000;
/** Text fields are display data of a known size; a longer one is not the game's. */
const TEXT_MAX = 2000;

const TEXT_FIELDS = ['id', 'word', 'soundmark', 'explain'] as const;

const countOf = (v: unknown, min: number) => Number.isSafeInteger(v) && (v as number) >= min;

function isRecord(r: unknown): r is MistakeRecord {
  if (!r || typeof r !== 'object') return false;
  const o = r as Record<string, unknown>;
  return (
    isListId(o.list) &&
    TEXT_FIELDS.every((f) => typeof o[f] === 'string' && (o[f] as string).length <= TEXT_MAX) &&
    countOf(o.missed, 1) &&
    countOf(o.last, 0) &&
    countOf(o.right, 0) &&
    (o.why === undefined || (Array.isArray(o.why) && o.why.length === 3 && o.why.every((n) => countOf(n, 0))))
  );
}

/** The fields a record keeps: anything else a stored record holds is left behind. */
const FIELDS = ['list', 'id', 'word', 'soundmark', 'explain', 'missed', 'last', 'right'] as const;

export function copyRecord(r: MistakeRecord): MistakeRecord {
  const out = Object.fromEntries(FIELDS.map((f) => [f, r[f]])) as unknown as MistakeRecord;
  if (r.why) out.why = [...r.why];
  return out;
}

/**
 * Version 3 records why a word was missed (`why`), which the records of version 2 do not say:
 * they come up as they are, without it. A game of version 2 leaves a book of version 3 alone
 * rather than write it back without the reasons.
 */
export const bookForm: JsonForm<MistakeRecord[]> = {
  version: 3,
  up: {
    1: (data) => {
      if (!Array.isArray(data)) return null;
      // Entries of one headword that had ids of their own become one record; a damaged one
      // goes on as it is, to be left out alone.
      const byWord = new Map<string, MistakeRecord>();
      const damaged: unknown[] = [];
      for (const r of data) {
        if (!isRecord(r)) {
          damaged.push(r);
          continue;
        }
        const k = `${r.list}\n${r.word}`;
        const had = byWord.get(k);
        if (!had) byWord.set(k, copyRecord(r));
        else {
          had.missed += r.missed;
          if (r.last > had.last)
            Object.assign(had, { id: r.id, soundmark: r.soundmark, explain: r.explain, last: r.last });
          had.right = Math.min(had.right, r.right);
        }
      }
      return { v: 2, words: [...byWord.values(), ...damaged] };
    },
    2: (data) => (data && typeof data === 'object' && !Array.isArray(data) ? { ...data, v: 3 } : null),
  },
  read: (data, drop) => {
    const words = (data as { words?: unknown } | null)?.words;
    if (!Array.isArray(words) || words.length > BOOK_STORED_MAX) return null;
    const out: MistakeRecord[] = [];
    for (const r of words) {
      if (isRecord(r)) out.push(copyRecord(r));
      else drop();
    }
    return out;
  },
  write: (words) => ({ words }),
  empty: () => [],
  ids: (words) => words.map((r) => `${r.list}\n${r.word}`),
};
