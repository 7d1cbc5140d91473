/**
 * Fetches and parses the list files: the one the screen needs first, the others in the
 * background. A list that fails is left out, and only that list.
 */
import type { ListKey } from './catalogue';
import { isListKey } from './catalogue';
import type { WordEntry } from './Dic';
import { nextTask } from '../platform/task';

const urls = import.meta.glob('../wordlists/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** The file URL of each list, by key. */
export function listUrls(): Partial<Record<ListKey, string>> {
  const out: Partial<Record<ListKey, string>> = {};
  for (const [path, url] of Object.entries(urls)) {
    const key = path.replace(/^.*\//, '').replace(/\.json$/, '');
    if (isListKey(key)) out[key] = url;
  }
  return out;
}

/** Turns list data into entries; throws on anything that is not a list of four texts. */
export function toEntries(data: unknown): WordEntry[] {
  if (!Array.isArray(data) || data.length === 0) throw new Error('not a word list');
  return data.map((row) => {
    if (!Array.isArray(row) || row.length !== 4 || !row.every((f) => typeof f === 'string')) {
      throw new Error('bad entry');
    }
    return { id: row[0], word: row[1], soundmark: row[2], explain: row[3] };
  });
}

/** Rows parsed in one task: a few milliseconds on a slow phone, well below a long task. */
const ROWS_PER_TASK = 800;

/**
 * The list text in pieces of whole rows, each piece a JSON array of its own. Our files hold one
 * row per line; a file laid out any other way is one piece, still parsed right.
 */
export function rowChunks(text: string, rows = ROWS_PER_TASK): string[] {
  const lines = text.trim().split('\n');
  const oneRowPerLine =
    lines.length > 2 && lines[0] === '[' && lines[lines.length - 1] === ']' && lines[1].startsWith('[');
  if (!oneRowPerLine) return [text];
  const out: string[] = [];
  for (let i = 1; i < lines.length - 1; i += rows) {
    const piece = lines.slice(i, Math.min(i + rows, lines.length - 1)).join('\n');
    out.push(`[${piece.replace(/,\s*$/, '')}]`);
  }
  return out;
}

/** Where a list's file is: not asked for yet, on its way, parsed, or failed for good. */
export type ListState = 'waiting' | 'loading' | 'ready' | 'failed';

export interface ListLoader {
  /** Every list parsed so far, by key; lists are added as they arrive. */
  readonly lists: Partial<Record<ListKey, WordEntry[]>>;
  state(key: ListKey): ListState;
  /**
   * Asks for a list's file now unless it is already on its way; its entries, or none if it failed.
   * `atOnce` parses it in one task, for the list the first screen waits for: a pause between its
   * pieces would let the browser paint an empty page first.
   */
  load(key: ListKey, options?: { atOnce?: boolean }): Promise<WordEntry[] | undefined>;
  /** Loads `keys` a few files at a time, in order; resolves once every one has arrived or failed. */
  loadInBackground(keys: readonly ListKey[]): Promise<void>;
  /** `fn` runs each time a list has arrived or failed. */
  onSettled(fn: (key: ListKey, list: WordEntry[] | undefined) => void): void;
}

/** Files fetched at once in the background: enough to fill the line, few enough for a tap to get through. */
const BACKGROUND_FETCHES = 3;

/** Parses a list text piece by piece, one piece per task; as a whole if its pieces will not do. */
async function parseInPieces(text: string, atOnce: boolean): Promise<WordEntry[]> {
  if (atOnce) return toEntries(JSON.parse(text));
  const entries: WordEntry[] = [];
  try {
    for (const piece of rowChunks(text)) {
      await nextTask();
      for (const entry of toEntries(JSON.parse(piece))) entries.push(entry);
    }
    return entries;
  } catch {
    // Rows spread over several lines, say: the text itself decides whether it is a list.
    return toEntries(JSON.parse(text));
  }
}

export function createListLoader(
  where: Partial<Record<ListKey, string>> = listUrls(),
  fetcher: (url: string) => Promise<Response> = (u) => fetch(u),
): ListLoader {
  const lists: Partial<Record<ListKey, WordEntry[]>> = {};
  const states = new Map<ListKey, ListState>();
  const arrivals = new Map<ListKey, Promise<WordEntry[] | undefined>>();
  const listeners: ((key: ListKey, list: WordEntry[] | undefined) => void)[] = [];
  // Lists are parsed one after another, so no task holds pieces of two.
  let parsing: Promise<unknown> = Promise.resolve();

  async function arrive(key: ListKey, atOnce: boolean): Promise<WordEntry[] | undefined> {
    let list: WordEntry[] | undefined;
    try {
      const url = where[key];
      if (!url) throw new Error('no file');
      const res = await fetcher(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const text = await res.text();
      const parsed = parsing.then(() => parseInPieces(text, atOnce));
      parsing = parsed.catch(() => undefined);
      list = await parsed;
    } catch {
      list = undefined;
    }
    if (list) lists[key] = list;
    states.set(key, list ? 'ready' : 'failed');
    for (const fn of listeners) fn(key, list);
    return list;
  }

  const loader: ListLoader = {
    lists,
    state: (key) => states.get(key) ?? 'waiting',
    load(key, options) {
      let arrival = arrivals.get(key);
      if (!arrival) {
        states.set(key, 'loading');
        arrival = arrive(key, options?.atOnce ?? false);
        arrivals.set(key, arrival);
      }
      return arrival;
    },
    async loadInBackground(keys) {
      const queue = [...keys];
      const worker = async () => {
        for (let key = queue.shift(); key; key = queue.shift()) await loader.load(key);
      };
      await Promise.all(Array.from({ length: BACKGROUND_FETCHES }, worker));
    },
    onSettled(fn) {
      listeners.push(fn);
    },
  };
  return loader;
}
