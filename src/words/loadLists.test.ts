/*
 * Covers cutting a list text into pieces, and the loader that fetches, parses and shares the
 * lists. Most loader tests use a fetcher that holds each request until the test answers it, so
 * states and request order can be checked in between. Parsing hands control back between pieces,
 * so results are awaited or polled for rather than read right after an answer.
 */
import { describe, expect, it } from 'vitest';
import { createListLoader, rowChunks } from './loadLists';
import type { ListKey } from './catalogue';

/**
 * Ids count from 1 and words from 0, so row 1700 carries the word w1699.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => [String(i + 1), `w${i}`, '[w]', `n. 词${i}`]);
/** The layout our generator writes: one row per line. */
const fileText = (n: number) =>
  `[\n${rows(n)
    .map((r) => JSON.stringify(r))
    .join(',\n')}\n]\n`;

describe('rowChunks', () => {
  // With 800 rows a piece, 2050 rows give 800, 800 and 450, while 1600 give two full pieces and no
  // empty third. Layouts without one row per line come back as a single piece.
  it.each([
    ['one row per line, several pieces', fileText(2050), 3],
    ['one row per line, a single piece', fileText(5), 1],
    ['one row per line, exactly full pieces', fileText(1600), 2],
    ['all on one line', JSON.stringify(rows(2050)), 1],
    ['indented', JSON.stringify(rows(30), null, 2), 1],
  ])('%s: the pieces hold every row once, in order', (_name, text, pieces) => {
    const chunks = rowChunks(text, 800);
    expect(chunks).toHaveLength(pieces);
    expect(chunks.flatMap((c) => JSON.parse(c) as unknown[])).toEqual(JSON.parse(text));
  });
});

/** A fetcher whose answers the test gives out by hand, in any order. */
function heldFetcher() {
  const waiting = new Map<string, (r: Response) => void>();
  const asked: string[] = [];
  const fetcher = (url: string) =>
    new Promise<Response>((resolve) => {
      asked.push(url);
      waiting.set(url, resolve);
    });
  const answer = (url: string, body: string, status = 200) => {
    // An answer to a URL nobody is waiting for does nothing; the background test relies on this
    // when it answers every key in each round.
    waiting.get(url)?.(new Response(body, { status }));
    waiting.delete(url);
  };
  return { fetcher, asked, answer, inFlight: () => waiting.size };
}

const urls = (keys: ListKey[]) => Object.fromEntries(keys.map((k) => [k, `/${k}.json`]));

describe('createListLoader', () => {
  it('asks for a list once, however often it is wanted, and shares what arrives', async () => {
    const net = heldFetcher();
    const files = createListLoader(urls(['ZhuanYe4']), net.fetcher);
    expect(files.state('ZhuanYe4')).toBe('waiting');
    const a = files.load('ZhuanYe4');
    const b = files.load('ZhuanYe4');
    // `load` marks the list before it returns, so the state can be read without awaiting anything.
    expect(files.state('ZhuanYe4')).toBe('loading');
    net.answer('/ZhuanYe4.json', fileText(1700));
    const [la, lb] = await Promise.all([a, b]);
    expect(net.asked).toEqual(['/ZhuanYe4.json']);
    // Both calls get the same stored promise, hence the very same array.
    expect(la).toBe(lb);
    expect(la).toHaveLength(1700);
    expect(la?.[1699]).toEqual({ id: '1700', word: 'w1699', soundmark: '[w]', explain: 'n. 词1699' });
    expect(files.lists.ZhuanYe4).toBe(la);
    expect(files.state('ZhuanYe4')).toBe('ready');
  });

  it('reads a list laid out any other way, rows over several lines too', async () => {
    // The second line opens with a bracket, so this text passes for one row per line. Its twelve
    // inner lines fit into one piece, which is still the whole list.
    const spread = `[\n[\n"1",\n"a",\n"[a]",\n"n. 一"\n],\n[\n"2",\n"b",\n"[b]",\n"n. 二"\n]\n]\n`;
    for (const text of [spread, JSON.stringify(rows(3)), JSON.stringify(rows(3), null, 2)]) {
      const files = createListLoader(urls(['GCT']), () => Promise.resolve(new Response(text)));
      expect((await files.load('GCT'))?.map((e) => e.word)).toEqual(
        (JSON.parse(text) as string[][]).map((r) => r[1]),
      );
    }
  });

  // The 404 fails on its status before the body is read; the other three fail in parsing. The
  // loader turns each failure into `undefined`, so the callers' promises resolve rather than
  // reject, and the next list in the parsing queue still gets its turn.
  it.each([
    ['a missing file', 404, '[]'],
    ['a cut-off file', 200, '[\n["1","a","[a]",'],
    ['a row of the wrong form', 200, '[\n["1","a","[a]"]\n]'],
    ['an empty list', 200, '[]'],
  ])('%s fails that list alone', async (_name, status, body) => {
    const net = heldFetcher();
    const files = createListLoader(urls(['VB', 'CET6']), net.fetcher);
    const settled: [string, boolean][] = [];
    files.onSettled((key, list) => settled.push([key, Boolean(list)]));
    const vb = files.load('VB');
    const cet6 = files.load('CET6');
    net.answer('/VB.json', body, status);
    net.answer('/CET6.json', fileText(3));
    expect(await vb).toBeUndefined();
    expect(await cet6).toHaveLength(3);
    expect(files.state('VB')).toBe('failed');
    expect(files.lists.VB).toBeUndefined();
    // Sorted because the test does not fix which of the two lists settles first.
    expect(settled.sort()).toEqual([
      ['CET6', true],
      ['VB', false],
    ]);
  });

  it('a network error or a key without a file fails that list', async () => {
    const files = createListLoader(urls(['VB']), () => Promise.reject(new TypeError('offline')));
    expect(await files.load('VB')).toBeUndefined();
    // GRE has no URL in this loader, so it fails before the fetcher is called.
    expect(await files.load('GRE')).toBeUndefined();
    expect([files.state('VB'), files.state('GRE')]).toEqual(['failed', 'failed']);
  });

  it('loads in the background a few at a time, and a wanted list goes out at once', async () => {
    const keys: ListKey[] = ['BEC', 'CET4', 'CET6', 'Computer', 'GCT', 'VB'];
    const net = heldFetcher();
    const files = createListLoader(urls(keys), net.fetcher);
    const all = files.loadInBackground(keys);
    // Three workers each take a key and send its request before the first pause, so these are
    // already out when the call returns.
    expect(net.asked).toEqual(['/BEC.json', '/CET4.json', '/CET6.json']);
    // A direct `load` does not wait for a free worker. The worker that later reaches VB finds the
    // stored promise and sends no second request.
    void files.load('VB');
    expect(net.asked).toContain('/VB.json');
    net.answer('/BEC.json', fileText(2));
    await expect.poll(() => net.asked).toContain('/Computer.json');
    // Only BEC was answered, so one worker moved on to Computer; the other two still wait on their
    // files and GCT stays queued.
    expect(net.asked).not.toContain('/GCT.json');
    // The rest, answered as they are asked for.
    while (keys.some((k) => files.state(k) !== 'ready')) {
      for (const k of keys) net.answer(`/${k}.json`, fileText(2));
      // A real pause lets parsing finish and the workers ask for their next files before the next
      // round of answers.
      await new Promise((r) => setTimeout(r, 1));
    }
    await all;
    // Equal lengths with and without duplicates removed mean no file was requested twice.
    expect([...new Set(net.asked)].sort()).toEqual(net.asked.slice().sort());
    expect(keys.map((k) => files.state(k))).toEqual(keys.map(() => 'ready'));
  });
});
