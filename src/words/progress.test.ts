/*
 * Checks which words count as answered right in each list, through progress and through the JSON
 * it stores. Records of v 2 hold the words themselves; first-version records hold base64 bits by
 * place, which load turns into words with the order that progress.fetchOrder gives. Tests replace
 * that function, so they decide whether and when the order arrives. Storage is also written by
 * hand, to imitate another page, damaged text or an older record. The last group parses the order
 * text kept beside the code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newerRecords, parseRecord } from '../records/record';
import { stored as registry } from '../records/registry';
import { storage } from '../platform/storage';
import type { WordEntry } from './Dic';
import { parseListOrder, type ListOrder } from './legacyOrder';
import { progress } from './progress';

const PROGRESS_KEY = 'wordProgress';
const parseProgress = (text: string) => parseRecord(registry.wordProgress.form, text);

const entry = (word: string, id = '1'): WordEntry => ({ id, word, soundmark: '', explain: '' });
/** Twenty words; ids restart halfway, as in CET4. */
const list: WordEntry[] = Array.from({ length: 20 }, (_, i) => entry(`w${i}`, String((i % 10) + 1)));
const stored = () => JSON.parse(localStorage.getItem(PROGRESS_KEY) ?? 'null');

beforeEach(async () => {
  storage.resetMemory();
  localStorage.clear();
  newerRecords.clear();
  // Set before load, which calls it when bits are waiting; a test that wants bits converted puts
  // in an order of its own.
  progress.fetchOrder = () => Promise.reject(new Error('not in this test'));
  await progress.load();
});

describe('progress per list', () => {
  it('counts distinct words answered right, per list, and reads back after a restart', async () => {
    // Places 0 and 10 share id 1, places 9 and 19 share id 10, and w0 is answered twice. Four
    // distinct words make 4; counting by id would give 2.
    for (const i of [0, 10, 0, 19, 9]) progress.answered('CET4', list[i]);
    progress.answered('VB', list[3]);
    progress.answered('VB', { ...list[3], id: '77' });
    const want = [
      { key: 'CET4', right: 4 },
      { key: 'VB', right: 1 },
    ];
    expect(progress.lists()).toEqual(want);
    expect(stored()).toEqual({ v: 2, lists: { CET4: ['w0', 'w10', 'w19', 'w9'], VB: ['w3'] } });
    await progress.load();
    expect(progress.lists()).toEqual(want);
  });

  it('a list reordered, grown and shrunk keeps every remaining word’s progress', () => {
    for (const i of [1, 4, 7, 15]) progress.answered('GRE', list[i]);
    // The next version of the list: reversed, w4 gone, two new words, ids all renumbered.
    const next = [...list.filter((e) => e.word !== 'w4'), entry('x1'), entry('x2')]
      .reverse()
      .map((e, i) => ({ ...e, id: String(i + 1) }));
    expect(next.filter((e) => progress.has('GRE', e.word)).map((e) => e.word)).toEqual(['w15', 'w7', 'w1']);
    // w4 was answered but is missing from the list handed in, so only w1, w7 and w15 count.
    expect(progress.lists({ GRE: next })).toEqual([{ key: 'GRE', right: 3 }]);
    progress.answered('GRE', next[0]);
    expect(progress.lists({ GRE: next })).toEqual([{ key: 'GRE', right: 4 }]);
  });

  it('another page’s answers survive this page’s next answer', () => {
    progress.answered('MBA', list[0]);
    localStorage.setItem(PROGRESS_KEY, JSON.stringify({ v: 2, lists: { MBA: ['w0', 'w5'], GCT: ['w1'] } }));
    // The answer must be added to what storage holds now; writing back this page's older copy
    // would lose w5 and the GCT list.
    progress.answered('MBA', list[2]);
    expect(stored().lists).toEqual({ MBA: ['w0', 'w5', 'w2'], GCT: ['w1'] });
  });

  it.each(['[1,2]', '{"CET4":5}', '{"":"AQ=="}', '{"CET4":"%%%"}', 'x', '{"v":2,"lists":{"CET4":"w1"}}'])(
    'stored %s reads as no progress; it is set aside and overwritten',
    async (text) => {
      expect(parseProgress(text)).toEqual({ lists: {}, legacy: {} });
      localStorage.setItem(PROGRESS_KEY, text);
      await progress.load();
      progress.answered('GMAT', list[1]);
      expect(stored()).toEqual({ v: 2, lists: { GMAT: ['w1'] } });
      expect(localStorage.getItem(`${PROGRESS_KEY}.setAside`)).toBe(text);
    },
  );

  it.each([
    ['a word that is no headword', { CET4: ['w1', 1, 'w2'], VB: ['w3'] }, { CET4: ['w1', 'w2'], VB: ['w3'] }],
    ['a word too long', { CET4: ['w1', 'a'.repeat(201)], VB: ['w3'] }, { CET4: ['w1'], VB: ['w3'] }],
    ['a list that holds no words', { CET4: 'w1', VB: ['w3'] }, { VB: ['w3'] }],
    ['a list of no id', { '': ['w1'], VB: ['w3'] }, { VB: ['w3'] }],
  ])('%s is left out alone; the rest is read and kept', async (_, lists, kept) => {
    const text = JSON.stringify({ v: 2, lists });
    localStorage.setItem(PROGRESS_KEY, text);
    await progress.load();
    expect(progress.has('VB', 'w3')).toBe(true);
    progress.answered('GMAT', list[1]);
    expect(stored()).toEqual({ v: 2, lists: { ...kept, GMAT: ['w1'] } });
    // One dropped entry is enough to have the entire original text set aside, since the rewritten
    // record no longer holds that entry.
    expect(localStorage.getItem(`${PROGRESS_KEY}.setAside`)).toBe(text);
  });

  it('progress of a list this build does not know is kept as it is, counted nowhere', async () => {
    localStorage.setItem(
      PROGRESS_KEY,
      JSON.stringify({ v: 2, lists: { 'own-9': ['zeal'], CET4: ['w1'] }, legacy: { Nope: 'AQ==' } }),
    );
    await progress.load();
    expect(progress.lists()).toEqual([{ key: 'CET4', right: 1 }]);
    // An answer rewrites the whole record, so the unknown list and its bits must be carried
    // through the write, not just skipped in the count.
    progress.answered('CET4', list[2]);
    expect(stored()).toEqual({
      v: 2,
      lists: { 'own-9': ['zeal'], CET4: ['w1', 'w2'] },
      legacy: { Nope: 'AQ==' },
    });
  });

  it('a newer version is left in storage', async () => {
    const newer = '{"v":3,"words":{}}';
    localStorage.setItem(PROGRESS_KEY, newer);
    await progress.load();
    // The answer counts in this page's memory only: writing v 2 over v 3 would destroy what the
    // newer version stored.
    progress.answered('GMAT', list[1]);
    expect([localStorage.getItem(PROGRESS_KEY), progress.lists(), newerRecords.has(PROGRESS_KEY)]).toEqual([
      newer,
      [{ key: 'GMAT', right: 1 }],
      true,
    ]);
  });
});

describe('bits of the first version', () => {
  // Places 0, 3 and 9 of CET4 (bytes 0b1001, 0b10), place 2 of VB; XiaoXue, not in the order, waits.
  const v1 = { CET4: btoa('\x09\x02'), VB: btoa('\x04'), XiaoXue: btoa('\x01') };
  // Bits run from the low end of each byte: CET4's first byte gives places 0 and 3, a and d; bit 1
  // of its second byte is place 8 + 1 = 9, j. VB's bit 2 is r.
  const order: ListOrder = {
    CET4: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'],
    VB: ['p', 'q', 'r'],
  };

  it('wait as they are, then go to the words at their places in the old order, and are dropped', async () => {
    localStorage.setItem(PROGRESS_KEY, JSON.stringify(v1));
    let give: (o: ListOrder) => void = () => undefined;
    progress.fetchOrder = vi.fn(() => new Promise<ListOrder>((r) => (give = r)));
    // Not awaited yet: load has to read the bits and call fetchOrder before it first yields, or
    // give would still be the empty function when called below and the await would never end.
    const loaded = progress.load();
    // Counted while the order is on its way; an answer meanwhile is kept beside the bits.
    expect(progress.lists()).toEqual([
      { key: 'CET4', right: 3 },
      { key: 'VB', right: 1 },
      { key: 'XiaoXue', right: 1 },
    ]);
    progress.answered('CET4', entry('z'));
    expect(stored()).toEqual({ v: 2, lists: { CET4: ['z'] }, legacy: v1 });
    const heard = vi.fn();
    progress.onChange(heard);
    give(order);
    await loaded;
    // Words from the bits go behind z, which was answered meanwhile. XiaoXue has no order, so its
    // bits stay in legacy.
    expect(stored()).toEqual({
      v: 2,
      lists: { CET4: ['z', 'a', 'd', 'j'], VB: ['r'] },
      legacy: { XiaoXue: v1.XiaoXue },
    });
    expect(heard).toHaveBeenCalled();
    // The lists are regenerated: d moves to the front and a is gone; d and j keep their progress.
    const regenerated = [entry('d'), entry('b'), entry('j'), entry('c')];
    // z and a have progress too, but this list lacks them, which leaves 2.
    expect(progress.lists({ CET4: regenerated })[0]).toEqual({ key: 'CET4', right: 2 });
    expect(progress.fetchOrder).toHaveBeenCalledTimes(1);
  });

  it('stay where the order cannot be fetched, for the next start', async () => {
    localStorage.setItem(PROGRESS_KEY, JSON.stringify(v1));
    // The order is refused here, yet load must resolve and leave the stored record in its first
    // form.
    await progress.load();
    expect(JSON.parse(localStorage.getItem(PROGRESS_KEY) ?? '')).toEqual(v1);
    progress.fetchOrder = async () => order;
    await progress.load();
    expect(stored().legacy).toEqual({ XiaoXue: v1.XiaoXue });
  });

  it('no first-version bits: the order is never fetched', async () => {
    progress.fetchOrder = vi.fn(async () => order);
    progress.answered('CET4', entry('a'));
    await progress.load();
    expect(progress.fetchOrder).not.toHaveBeenCalled();
  });
});

describe('the shipped order of the first version', () => {
  const order = parseListOrder(readFileSync(join(__dirname, 'legacyOrder.txt'), 'utf8'));

  it('holds all nineteen lists as they were', () => {
    expect(Object.keys(order)).toHaveLength(19);
    expect(Object.values(order).reduce((n, l) => n + l.length, 0)).toBe(54671);
    expect(order.CET4?.slice(0, 4)).toEqual(['a', 'abandon', 'ability', 'able']);
  });

  // An empty step means one forward, so the second text takes three steps over two headwords and
  // the last lands on place 3.
  it.each([
    ['no header', 'a\nb\nCET4:,'],
    ['a place beyond the headwords', '#x 2\n0a\n0b\nCET4:,,'],
  ])('refuses a text with %s', (_, text) => expect(() => parseListOrder(text)).toThrow());

  it('reads steps back and forth', () => {
    // Places count from 1, and reading starts before the first: 3 is c, -1 goes back to b, the
    // empty step goes on to c, and -2 ends at a.
    expect(parseListOrder('#x 3\n0a\n0b\n0c\nVB:3,-1,,-2\n')).toEqual({ VB: ['c', 'b', 'c', 'a'] });
  });
});
