import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, expect, it } from 'vitest';
import { cardStore, indexedBackend, memoryBackend } from '../platform/cardStore';
import { cardForm, cards, CARDS_RECORD, type StoredCard } from './cards';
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

afterEach(() => {
  cardStore.backend = memoryBackend();
  newerRecords.clear();
});

it('a card a newer version wrote is left as it is, however often this version answers it', async () => {
  cardStore.backend = indexedBackend();
  await cards.put(card('ant', 1));
  // What a later version of the game might store under the same key.
  const newer = { ...card('bee', 7), v: cardForm.version + 1, extra: 'kept' };
  const db = await openDB('wordants', 1);
  await db.put('cards', newer);
  db.close();

  cardStore.backend = indexedBackend();
  expect((await cards.all()).map((c) => c.word)).toEqual(['ant']);
  expect(newerRecords.has(CARDS_RECORD)).toBe(true);
  await cards.put(card('bee', 1));
  await cards.put(card('ant', 2));
  const after = await openDB('wordants', 1);
  expect(await after.get('cards', ['CET4', 'bee'])).toEqual(newer);
  expect((await after.get('cards', ['CET4', 'ant'])).reps).toBe(2);
  after.close();
});
