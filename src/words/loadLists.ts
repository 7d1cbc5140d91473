/** Fetches and parses the nineteen list files; a list that fails is left out. */
import type { ListKey } from './catalogue';
import { isListKey } from './catalogue';
import type { WordEntry } from './Dic';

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

export async function loadLists(
  keys: readonly ListKey[],
  fetcher: (url: string) => Promise<Response> = (u) => fetch(u),
): Promise<Partial<Record<ListKey, WordEntry[]>>> {
  const where = listUrls();
  const out: Partial<Record<ListKey, WordEntry[]>> = {};
  await Promise.all(
    keys.map(async (key) => {
      const url = where[key];
      if (!url) return;
      try {
        const res = await fetcher(url);
        if (!res.ok) return;
        out[key] = toEntries(await res.json());
      } catch {
        // that list's button is disabled; the others play
      }
    }),
  );
  return out;
}
