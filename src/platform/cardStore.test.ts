/*
 * Checks how a stored card from a newer version fares beside one of this version. The auto import
 * puts an in-memory IndexedDB in the global scope, so the backend and the test's own connections
 * reach the same database.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { expect, it } from 'vitest';
import { CARD_VERSION, CARDS_RECORD, indexedBackend, type StoredCard } from './cardStore';
import { newerRecords } from './record';

/**
 * The list is fixed, so the word alone tells two keys apart; reps shows which write landed.
 */
const card = (word: string, reps: number): StoredCard => ({
  v: CARD_VERSION,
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

it('a card a newer version wrote is left as it is, however often this version answers it', async () => {
  // This first write also creates the 'cards' store, so the plain openDB below needs no upgrade
  // step.
  const first = indexedBackend();
  await first.put(card('ant', 1));
  // What a later version of the game might store under the same key.
  const newer = { ...card('bee', 7), v: CARD_VERSION + 1, extra: 'kept' };
  const db = await openDB('wordants', 1);
  await db.put('cards', newer);
  db.close();

  // A second backend remembers nothing of the first and has to read the database.
  const store = indexedBackend();
  expect((await store.all()).map((c) => c.word)).toEqual(['ant']);
  expect(newerRecords.has(CARDS_RECORD)).toBe(true);
  await store.put(card('bee', 1));
  await store.put(card('ant', 2));
  const after = await openDB('wordants', 1);
  expect(await after.get('cards', ['CET4', 'bee'])).toEqual(newer);
  expect((await after.get('cards', ['CET4', 'ant'])).reps).toBe(2);
  after.close();
});
