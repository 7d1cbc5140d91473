/*
 * Runs the study cards over a fake IndexedDB or a store in memory and checks what is kept, merged,
 * refused or set aside. Rows that `cards` would not write itself (newer, version 1, damaged) are
 * planted beneath it, through a raw connection or the bare `cardStore`, then read or changed
 * through `cards`, and the raw rows or the set-aside text are compared. The IndexedDB tests share
 * one database, so their order and the words they use matter.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, expect, it } from 'vitest';
import { cardStore, indexedBackend, memoryBackend } from '../platform/cardStore';
import { storage } from '../platform/storage';
import { cardForm, cards, CARDS_ASIDE, CARDS_RECORD, type StoredCard } from './cards';
import { newerRecords } from './record';

const card = (word: string, reps: number): StoredCard => ({
  v: cardForm.version,
  list: 'CET4',
  word,
  due: 0,
  stability: 1,
  difficulty: 5,
  elapsed_days: 0,
  scheduled_days: 1,
  learning_steps: 0,
  reps,
  lapses: 0,
  state: 2,
  last_review: 0,
});

// Neither the fake database nor the set of newer keys inside cards.ts is emptied here, so a row or
// a refused key outlives its test.
afterEach(() => {
  cardStore.backend = memoryBackend();
  newerRecords.clear();
  storage.resetMemory();
  localStorage.clear();
});

it('a card a newer version wrote is left as it is, however often this version answers it', async () => {
  cardStore.backend = indexedBackend();
  // Awaited first so that the database and its `cards` store exist: the raw `openDB` below passes
  // no upgrade callback and would make no store.
  await cards.put(card('ant', 1));
  // What a later version of the game might store under the same key.
  const newer = { ...card('bee', 7), v: cardForm.version + 1, extra: 'kept' };
  const db = await openDB('wordants', 1);
  await db.put('cards', newer);
  db.close();

  cardStore.backend = indexedBackend();
  expect((await cards.all()).map((c) => c.word)).toEqual(['ant']);
  expect(newerRecords.has(CARDS_RECORD)).toBe(true);
  // `put` does not look at the stored row; it holds back because `all()` above noted this key as
  // newer. Without that read nothing in `put` would stop the write.
  await cards.put(card('bee', 1));
  await cards.put(card('ant', 2));
  const after = await openDB('wordants', 1);
  expect(await after.get('cards', ['CET4', 'bee'])).toEqual(newer);
  expect((await after.get('cards', ['CET4', 'ant'])).reps).toBe(2);
  after.close();
});

it('cards of version 1 of one word in several lists become one, every review kept, stored once for good', async () => {
  cardStore.backend = indexedBackend();
  // The store as version 1 left it: one card per list and headword.
  const db = await openDB('wordants', 1);
  const v1 = (list: string, word: string, reps: number, last: number | null, due: number) => ({
    ...card(word, reps),
    v: 1,
    list,
    lapses: 1,
    last_review: last,
    due,
  });
  // The first test's newer bee is still stored and would show up in the raw listing below.
  await db.clear('cards');
  await db.put('cards', v1('CET4', 'ant', 3, 1000, 5000));
  await db.put('cards', v1('CET6', 'ant', 2, 2000, 9000));
  await db.put('cards', v1('GRE', 'ant', 1, null, 1));
  await db.put('cards', v1('CET6', 'bee', 4, 10, 20));
  db.close();

  // Ant comes to 3 + 2 + 1 = 6 reps and 1 + 1 + 1 = 3 lapses; due 9000 is that of CET6, as 2000 is
  // later than 1000 and a null `last_review` counts as earlier than any review.
  const once = await cards.all();
  // The schedule of the latest review, the reviews and lapses of all three.
  expect(once.map((c) => [c.v, c.list, c.word, c.reps, c.lapses, c.due])).toEqual([
    [2, 'CET6', 'ant', 6, 3, 9000],
    [2, 'CET6', 'bee', 4, 1, 20],
  ]);
  // The raw rows show whether the CET4 and GRE ants really left the store. Bee had no twin, so it
  // is in neither list given to `swap`.
  const after = await openDB('wordants', 1);
  expect((await after.getAll('cards')).map((c) => `${c.list} ${c.word} ${c.reps}`).sort()).toEqual([
    'CET6 ant 6',
    'CET6 bee 4',
  ]);
  after.close();
  // Read again, nothing is counted twice.
  cardStore.backend = indexedBackend();
  expect((await cards.all()).map((c) => c.reps)).toEqual([6, 4]);
});

it('a card that does not read is left out alone, and set aside before a card is written over it', async () => {
  const damaged = { ...card('ant', 2), due: 'soon' };
  const other = { ...card('bee', 1), list: 'GRE', stability: null };
  // Goes past `cards.replaceAll`, whose filter would leave out the two damaged cards.
  await cardStore.replaceAll([damaged, card('cat', 4), other] as never);
  expect((await cards.all()).map((c) => c.word)).toEqual(['cat']);
  // Reading sets nothing aside; the backup file would hold both as they are.
  expect(localStorage.getItem(CARDS_ASIDE)).toBeNull();
  expect(JSON.parse(cards.asideText() ?? '')).toEqual([damaged, other]);
  // Only the row under the key being written is set aside: GRE's bee waits in memory until its own
  // removal. The `all()` above had to come first, as it is what found the damaged rows.
  await cards.put(card('ant', 1));
  expect(JSON.parse(localStorage.getItem(CARDS_ASIDE) ?? '')).toEqual([damaged]);
  await cards.remove('GRE', 'bee');
  expect(JSON.parse(localStorage.getItem(CARDS_ASIDE) ?? '')).toEqual([damaged, other]);
  expect((await cards.all()).map((c) => [c.word, c.reps]).sort()).toEqual([
    ['ant', 1],
    ['cat', 4],
  ]);
});

it('a change of one card builds on the card as stored, whichever page wrote it last', async () => {
  // Two pages: two connections to one database.
  const pageA = indexedBackend();
  const pageB = indexedBackend();
  await pageA.put(card('cow', 1));
  const step = (stored: unknown) => {
    const c = stored as StoredCard | undefined;
    return c ? { ...c, reps: c.reps + 1 } : null;
  };
  // Answers of both pages at once: each is made on the one before it, none is lost.
  await Promise.all(
    Array.from({ length: 20 }, (_, i) => (i % 2 ? pageA : pageB).change('CET4', 'cow', step)),
  );
  // 1 + 20 steps, ten from each page; two steps reading the same `reps` would leave the sum short.
  expect(((await pageA.all()) as StoredCard[]).find((c) => c.word === 'cow')?.reps).toBe(21);
  // A word without a card stays without one unless the change makes one.
  expect(await pageB.change('CET4', 'owl', () => null)).toBeNull();
  expect((await pageB.all()).some((c) => c.word === 'owl')).toBe(false);
});

it('the cards: a change reads the card in its present form, and leaves a newer game’s card as it is', async () => {
  cardStore.backend = indexedBackend();
  await cards.put(card('elk', 4));
  const seen: (StoredCard | undefined)[] = [];
  const written = await cards.changeCard('CET4', 'elk', (c) => {
    seen.push(c);
    return c ? { ...c, reps: c.reps + 1 } : null;
  });
  expect([seen[0]?.reps, written?.reps]).toEqual([4, 5]);
  const newer = { ...card('yak', 3), v: cardForm.version + 1 };
  const db = await openDB('wordants', 1);
  await db.put('cards', newer);
  db.close();
  // No `all()` has met yak, so its version is found only inside the change; `step` is then not
  // called, though it would have returned a card.
  expect(await cards.changeCard('CET4', 'yak', (c) => c ?? card('yak', 1))).toBeNull();
  expect(newerRecords.has(CARDS_RECORD)).toBe(true);
  const after = await openDB('wordants', 1);
  expect(await after.get('cards', ['CET4', 'yak'])).toEqual(newer);
  after.close();
});
