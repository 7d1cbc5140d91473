/**
 * The list of a review run: the book's words as targets, and to fill the field, other words of
 * the same lists. The run numbers its own entries "1" to "N", so entries of different lists that
 * share an id never count as one word.
 */
import type { ListId } from '../records/ids';
import { uniform, type WordEntry } from '../words/Dic';
import type { MistakeRecord } from '../records/bookForm';
import type { Origin, Run } from '../play/run';

/** The review's list with how it is played: targets from the book's words alone. */
export function reviewRunOf(review: ReviewRun): Run {
  return {
    kind: 'review',
    entries: review.list,
    drawTarget: (random) => uniform(review.targets, random),
    origin: (entry) => review.origin.get(entry) ?? null,
  };
}

export interface ReviewRun {
  /** Every entry the ants may carry: the targets first, then the fillers. */
  list: WordEntry[];
  /** The book's words; targets are drawn from these alone. */
  targets: WordEntry[];
  /** The list entry behind each entry of the run. */
  origin: Map<WordEntry, Origin>;
}

/** Filler words per book word, where its list has that many to spare. */
export const FILLERS_PER_WORD = 3;

export function buildReviewRun(
  records: readonly MistakeRecord[],
  lists: Partial<Record<ListId, readonly WordEntry[]>>,
  random: () => number,
): ReviewRun {
  const run: ReviewRun = { list: [], targets: [], origin: new Map() };
  const taken = new Set<WordEntry | string>();
  const add = (o: Origin): WordEntry => {
    const { word, soundmark, explain } = o.entry;
    const e: WordEntry = { id: String(run.list.length + 1), word, soundmark, explain };
    run.list.push(e);
    run.origin.set(e, o);
    return e;
  };
  for (const r of records) {
    // The list's own entry where that list is at hand; else the record's copy of it.
    const own = lists[r.list]?.find((e) => e.word === r.word);
    const entry = own ?? { id: r.id, word: r.word, soundmark: r.soundmark, explain: r.explain };
    taken.add(own ?? `${r.list}\n${r.word}`);
    run.targets.push(add({ list: r.list, entry }));
  }
  for (const r of records) {
    const from = lists[r.list];
    if (!from?.length) continue;
    // A few draws each; a small list full of book words simply gives fewer fillers.
    for (let n = 0, tries = 0; n < FILLERS_PER_WORD && tries < FILLERS_PER_WORD * 4; tries++) {
      const e = uniform(from, random);
      if (taken.has(e)) continue;
      taken.add(e);
      add({ list: r.list, entry: e });
      n++;
    }
  }
  return run;
}
