/**
 * The headword order of each list as the game shipped it while progress was one bit per place
 * in the list (written by tools/legacy/listOrder.mjs). Fetched only where such bits are found.
 */
import orderUrl from './legacyOrder.txt?url';
import { isListKey, type ListKey } from './catalogue';

export type ListOrder = Partial<Record<ListKey, string[]>>;

/** The orders a snapshot text holds; throws on a text that is not one. */
export function parseListOrder(text: string): ListOrder {
  const lines = text.split('\n');
  const head = /^#\w+ (\d+)$/.exec(lines[0]);
  if (!head) throw new Error('not a list order');
  const n = Number(head[1]);
  // Front-coded: each line the letters it shares with the headword before it (one base-36
  // digit), then the rest.
  const words: string[] = [];
  for (const line of lines.slice(1, n + 1)) {
    const shared = parseInt(line[0], 36);
    if (!(shared <= (words.at(-1)?.length ?? 0))) throw new Error('not a list order');
    words.push((words.at(-1) ?? '').slice(0, shared) + line.slice(1));
  }
  const out: ListOrder = {};
  for (const line of lines.slice(n + 1)) {
    const colon = line.indexOf(':');
    const key = line.slice(0, colon);
    if (colon < 0 || !isListKey(key)) continue;
    let at = -1;
    out[key] = line
      .slice(colon + 1)
      .split(',')
      .map((step) => {
        at += step === '' ? 1 : step.startsWith('-') ? -parseInt(step.slice(1), 36) : parseInt(step, 36);
        const w = words[at];
        if (w === undefined) throw new Error(`${key}: no headword at ${at}`);
        return w;
      });
  }
  return out;
}

/** Fetches and reads the snapshot. */
export async function fetchListOrder(
  fetcher: (url: string) => Promise<Response> = (u) => fetch(u),
): Promise<ListOrder> {
  const res = await fetcher(orderUrl);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return parseListOrder(await res.text());
}
