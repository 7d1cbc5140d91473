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

/** Every key a list id and every value passing `ok`; else null. */
function byList<T>(data: unknown, ok: (v: unknown) => v is T): Record<ListId, T> | null {
  if (data === undefined) return {};
  if (!isObject(data)) return null;
  const out: Record<ListId, T> = {};
  for (const [key, value] of Object.entries(data)) {
    if (!isListId(key) || !ok(value)) return null;
    out[key] = value;
  }
  return out;
}

const isBits = (v: unknown): v is string => typeof v === 'string' && decodeBits(v) !== null;
const isWords = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((w) => typeof w === 'string' && w.length <= HEADWORD_MAX);

export const progressForm: JsonForm<Progress> = {
  version: 2,
  up: {
    // The bits wait, unchanged, for the order of the lists they were counted in.
    1: (data) => ({ v: 2, lists: {}, legacy: data }),
  },
  read(data) {
    if (!isObject(data)) return null;
    const lists = byList(data.lists, isWords);
    const legacy = byList(data.legacy, isBits);
    if (!lists || !legacy) return null;
    const sets: Progress['lists'] = {};
    for (const [key, words] of Object.entries(lists)) sets[key] = new Set(words);
    return { lists: sets, legacy };
  },
  write({ lists, legacy }) {
    const out: Record<string, string[]> = {};
    for (const [key, words] of Object.entries(lists)) out[key] = [...words];
    return Object.keys(legacy).length ? { lists: out, legacy } : { lists: out };
  },
  empty: () => ({ lists: {}, legacy: {} }),
};
