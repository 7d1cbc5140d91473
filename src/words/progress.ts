/**
 * Progress per list: which entries have been answered right at least once, kept beside the
 * mistake book under its own key as JSON, one bit per entry by its place in the list
 * (ids repeat in some lists, places do not). Bad or throwing storage is handled as for the book.
 */
import { storage } from '../platform/storage';
import { isListKey, LIST_KEYS, type ListKey } from './catalogue';
import type { WordEntry } from './Dic';

export const PROGRESS_KEY = 'wordProgress';

/** Bits by list key; bit i of byte i >> 3 is the entry at place i. */
type Bits = Partial<Record<ListKey, Uint8Array>>;

function decode(text: string): Uint8Array | null {
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function encode(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The progress a stored text holds: anything malformed is no progress at all. */
export function parseProgress(text: string | null): Bits {
  if (text === null) return {};
  try {
    const data: unknown = JSON.parse(text);
    if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
    const out: Bits = {};
    for (const [key, value] of Object.entries(data)) {
      const bytes = typeof value === 'string' && isListKey(key) ? decode(value) : null;
      if (!bytes || !isListKey(key)) return {};
      out[key] = bytes;
    }
    return out;
  } catch {
    return {};
  }
}

function countBits(bytes: Uint8Array): number {
  let n = 0;
  for (let b of bytes) {
    for (; b; b &= b - 1) n += 1;
  }
  return n;
}

let bits: Bits | null = null;

function all(): Bits {
  bits ??= parseProgress(storage.get(PROGRESS_KEY));
  return bits;
}

export const progress = {
  /** Reads the record again from storage. */
  load(): void {
    bits = null;
    all();
  },

  /** Counts a right answer to an entry of a list: a word answered before adds nothing. */
  answered(key: ListKey, list: readonly WordEntry[], entry: WordEntry): void {
    let at = list.indexOf(entry);
    if (at < 0) at = list.findIndex((e) => e.id === entry.id && e.word === entry.word);
    if (at < 0) return;
    const have = all()[key] ?? new Uint8Array(0);
    const byte = at >> 3;
    const mask = 1 << (at & 7);
    if (byte < have.length && have[byte] & mask) return;
    const next = new Uint8Array(Math.max(have.length, byte + 1));
    next.set(have);
    next[byte] |= mask;
    all()[key] = next;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(all())) out[k] = encode(v);
    storage.set(PROGRESS_KEY, JSON.stringify(out));
  },

  /** Distinct words answered right, per list played, in catalogue order. */
  lists(): { key: ListKey; right: number }[] {
    return LIST_KEYS.filter((k) => all()[k])
      .map((key) => ({ key, right: countBits(all()[key] as Uint8Array) }))
      .filter((p) => p.right > 0);
  },
};
