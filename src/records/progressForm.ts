/**
 * The stored form of the progress per list: the headwords answered right, by list id. The first
 * version was one bit per place in the list as shipped then; such bits are carried over as they
 * are (`legacy`) until the order of those lists has been fetched and they are given to their words.
 */
import { HEADWORD_MAX, isListId, type ListId } from './ids';
import type { JsonForm } from './record';

export interface Progress {
  /** Headwords answered right, by list id (lists this build does not know are kept, shown nowhere). */
  lists: Record<ListId, Set<string>>;
  /** Bits by place of the first version not yet given to their words (base64, bit i of byte i >> 3). */
  legacy: Record<ListId, string>;
}

export function decodeBits(text: string): Uint8Array | null {
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

const isObject = (d: unknown): d is Record<string, unknown> =>
  !!d && typeof d === 'object' && !Array.isArray(d);

/**
 * The values by list id that `read` makes of; a key that is no list id, or a value that does
 * not read, is left out alone. Null where `data` is no object at all.
 */
function byList<T>(
  data: unknown,
  read: (v: unknown, drop: () => void) => T | null,
  drop: () => void,
): Record<ListId, T> | null {
  if (data === undefined) return {};
  if (!isObject(data)) return null;
  const out: Record<ListId, T> = {};
  for (const [key, value] of Object.entries(data)) {
    const v = isListId(key) ? read(value, drop) : null;
    if (v === null) drop();
    else out[key] = v;
  }
  return out;
}

const bits = (v: unknown) => (typeof v === 'string' && decodeBits(v) !== null ? v : null);
/** A list's headwords; a word that is not one is left out alone. */
function words(v: unknown, drop: () => void): Set<string> | null {
  if (!Array.isArray(v)) return null;
  const out = new Set<string>();
  for (const w of v) {
    if (typeof w === 'string' && w.length <= HEADWORD_MAX) out.add(w);
    else drop();
  }
  return out;
}

export const progressForm: JsonForm<Progress> = {
  version: 2,
  up: {
    // The bits wait, unchanged, for the order of the lists they were counted in.
    1: (data) => ({ v: 2, lists: {}, legacy: data }),
  },
  read(data, drop) {
    if (!isObject(data)) return null;
    const lists = byList(data.lists, words, drop);
    const legacy = byList(data.legacy, bits, drop);
    return lists && legacy ? { lists, legacy } : null;
  },
  write({ lists, legacy }) {
    const out: Record<string, string[]> = {};
    for (const [key, words] of Object.entries(lists)) out[key] = [...words];
    return Object.keys(legacy).length ? { lists: out, legacy } : { lists: out };
  },
  empty: () => ({ lists: {}, legacy: {} }),
  ids: ({ lists, legacy }) => [
    ...Object.entries(lists).flatMap(([key, set]) => [...set].map((w) => `${key}\n${w}`)),
    ...Object.keys(legacy).map((key) => `${key} (by place)`),
  ],
};
