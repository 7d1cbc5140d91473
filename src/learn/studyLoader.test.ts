/*
 * Follows answers rated before the plan's code has loaded. They wait in studyLoader with their
 * times, and load applies them to the cards. The rate calls must therefore come before load, or
 * nothing would be queued.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { cardStore } from '../platform/cardStore';
import type { StoredCard } from '../records/cards';
import { entry } from '../startup/testing';
import { GRADE, studyLoader } from './studyLoader';

const T0 = new Date(2027, 2, 3, 9, 0).getTime();
let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  fake = useFakePlatform();
});
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

it('answers given before the plan’s code is in are rated once it is, at the moment they were given', async () => {
  const card: StoredCard = {
    v: 1,
    list: 'CET4',
    word: 'ant',
    due: T0 - 86_400_000,
    stability: 3,
    difficulty: 5,
    elapsed_days: 3,
    scheduled_days: 3,
    learning_steps: 0,
    reps: 3,
    lapses: 0,
    state: 2,
    last_review: T0 - 4 * 86_400_000,
  };
  await cardStore.put(card);
  studyLoader.rate('CET4', entry('1', 'ant'), GRADE.good, false);
  studyLoader.rate('CET4', entry('2', 'bee'), GRADE.good, false);
  // Moves the clock on a minute between answering and loading. A last_review of T0 then proves
  // that the kept time was used, not the time of loading.
  vi.setSystemTime(T0 + 60_000);
  const study = await studyLoader.load();
  await study.studyCards.load();
  // Three earlier reviews plus the queued one make four, although the answer was given outside a
  // study run.
  expect(study.studyCards.get('CET4', 'ant')).toMatchObject({ reps: 4, last_review: T0 });
  // Ordinary runs make no cards.
  expect(study.studyCards.get('CET4', 'bee')).toBeUndefined();
});
