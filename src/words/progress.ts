/**
 * Progress per list: the headwords answered right at least once, by list id, a stored record
 * (src/records/) beside the mistake book that every page of the game changes in one step. A
 * list that is reordered, grows or loses words leaves each word's progress with that word.
 *
 * The first version was one bit per place in the list as shipped then. Such bits are carried
 * over as they are (`legacy`) and given to their words once the order of those lists has been
 * fetched; then they are dropped. Bad or throwing storage is handled as for the mistake book.
 */
import type { ListId } from '../records/ids';
import { decodeBits, type Progress } from '../records/progressForm';
import { stored } from '../records/registry';
import { LIST_KEYS, type ListKey } from './catalogue';
import type { WordEntry } from './Dic';
import { fetchListOrder, type ListOrder } from './legacyOrder';

function countBits(bytes: Uint8Array): number {
  let n = 0;
  for (let b of bytes) {
    for (; b; b &= b - 1) n += 1;
  }
  return n;
}

/** Gives the bits of the first version to the words at their places; lists the order lacks wait. */
function foldLegacy(p: Progress, order: ListOrder): void {
  for (const [key, text] of Object.entries(p.legacy)) {
    const words = order[key as ListKey];
    if (!words) continue;
    const bits = decodeBits(text) ?? new Uint8Array(0);
    const set = (p.lists[key] ??= new Set());
    bits.forEach((byte, i) => {
      for (let bit = 0; bit < 8; bit++) {
        const w = words[i * 8 + bit];
        if (byte & (1 << bit) && w !== undefined) set.add(w);
      }
    });
    if (!set.size) delete p.lists[key];
    delete p.legacy[key];
  }
}

const record = stored.wordProgress;
const listeners: (() => void)[] = [];
const told = () => listeners.forEach((fn) => fn());
record.onExternalChange(told);
let folding: Promise<void> | null = null;

export const progress = {
  /** Where the order of the first version's lists comes from; tests put their own here. */
  fetchOrder: fetchListOrder as () => Promise<ListOrder>,

  /** Reads the record again from storage; bits of the first version are given to their words. */
  load(): Promise<void> {
    record.reload();
    return progress.foldLegacy();
  },

  /** Once the lists' old order is in, the first version's bits become words (once, in one step). */
  foldLegacy(): Promise<void> {
    if (!Object.keys(record.value().legacy).length) return Promise.resolve();
    folding ??= progress
      .fetchOrder()
      .then((order) => {
        record.change((p) => foldLegacy(p, order));
        told();
      })
      // Offline, say: the bits stay as they are and the next start tries again.
      .catch(() => undefined)
      .finally(() => (folding = null));
    return folding;
  },

  /** `fn` hears that the progress changed other than by this page's answers. */
  onChange(fn: () => void): void {
    listeners.push(fn);
  },

  /** Counts a right answer to an entry of a list: a word answered before adds nothing. */
  answered(key: ListId, entry: WordEntry): void {
    if (record.value().lists[key]?.has(entry.word)) return;
    record.change((p) => void (p.lists[key] ??= new Set()).add(entry.word));
  },

  /** Whether a headword of a list has been answered right. */
  has(key: ListId, word: string): boolean {
    return record.value().lists[key]?.has(word) ?? false;
  },

  /**
   * Distinct words answered right, per list played, in catalogue order. Where a list is given,
   * only its present headwords count; bits not yet given to their words count as they are.
   */
  lists(present: Partial<Record<ListKey, readonly WordEntry[]>> = {}): { key: ListKey; right: number }[] {
    const p = record.value();
    return LIST_KEYS.map((key) => {
      const set = p.lists[key];
      const entries = present[key];
      let right = 0;
      if (set && entries) right = new Set(entries.filter((e) => set.has(e.word)).map((e) => e.word)).size;
      else if (set) right = set.size;
      const bits = p.legacy[key];
      if (bits) right += countBits(decodeBits(bits) ?? new Uint8Array(0));
      return { key, right };
    }).filter((l) => l.right > 0);
  },
};
