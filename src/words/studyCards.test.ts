/*
 * Exercises the study cards' scheduling, their store and the exchange between pages on a fake
 * platform, with the clock held at T0. The cards live in module state, so the hooks reset it
 * around the tests and `load` has to run before an answer reschedules a card at once. Rating
 * changes memory first and writes afterwards without being awaited, so tests that look into the
 * store let timers and promises run out before they read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { cardStore, indexedBackend, memoryBackend } from '../platform/cardStore';
import { stored as registry } from '../records/registry';
import { cardForm, type StoredCard } from '../records/cards';
import { Dic } from './Dic';
import { Rating, STATE, scheduler, studyCards, type Grade } from './studyCards';

/**
 * Months count from 0: this is 3 March 2027, 09:00 local time.
 */
const T0 = new Date(2027, 2, 3, 9, 0).getTime();
const DAY = 86_400_000;

let fake: FakePlatform;
// The reset also drops the kept `loading` promise; with it still set, `load` would return at once
// and never read this test's store.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  fake = useFakePlatform();
  studyCards.reset();
});
// The lists go too, since the cards a view shows depend on whether its list is in hand.
afterEach(() => {
  Dic.init({});
  fake.restore();
  studyCards.reset();
  vi.useRealTimers();
});

describe('scheduling', () => {
  it("uses ts-fsrs's defaults with retention 0.9 and fuzz on", () => {
    expect(scheduler.parameters.request_retention).toBe(0.9);
    expect(scheduler.parameters.enable_fuzz).toBe(true);
    expect(scheduler.parameters.learning_steps).toEqual(['1m', '10m']);
  });

  // The last column is the wait in milliseconds. Again repeats the 1-minute step, Good moves on to
  // the 10-minute one, and Hard takes their mean, 5.5 minutes, rounded to 6.
  it.each<[string, Grade, number, number]>([
    ['Again', Rating.Again, STATE.learning, 60_000],
    ['Hard', Rating.Hard, STATE.learning, 6 * 60_000],
    ['Good', Rating.Good, STATE.learning, 10 * 60_000],
  ])('a first %s keeps a new word in its learning steps', async (_, grade, state, after) => {
    await studyCards.load();
    const c = studyCards.rate('CET4', 'ant', grade, T0, true);
    expect(c).toMatchObject({
      v: cardForm.version,
      list: 'CET4',
      word: 'ant',
      state,
      reps: 1,
      due: T0 + after,
    });
  });

  // Easy skips the learning steps. Only a lower bound is checked, because fuzz may shift an
  // interval of several days.
  it('Easy schedules a new word days out, in review', async () => {
    await studyCards.load();
    const c = studyCards.rate('CET4', 'ant', Rating.Easy, T0, true) as StoredCard;
    expect(c.state).toBe(STATE.review);
    expect(c.due - T0).toBeGreaterThanOrEqual(5 * DAY);
  });

  // The store is emptied as well as the memory, or the second run would load the first run's card
  // and go on from it. Each answer falls exactly when the card is due, so both runs use the same
  // moments.
  it('the same answers at the same moments give the same schedule (the fuzz is seeded by them)', async () => {
    const play = async () => {
      studyCards.reset();
      await registry.cards.replaceAll([]);
      await studyCards.load();
      let t = T0;
      for (const g of [Rating.Good, Rating.Good, Rating.Good, Rating.Hard, Rating.Good] as Grade[]) {
        const c = studyCards.rate('CET4', 'ant', g, t, true) as StoredCard;
        t = c.due;
      }
      return studyCards.get('CET4', 'ant');
    };
    const a = await play();
    expect(a?.state).toBe(STATE.review);
    expect(await play()).toEqual(a);
  });
});

describe('the cards and their store', () => {
  it('a word without a card gets one only when asked to; each answer is written', async () => {
    await studyCards.load();
    expect(studyCards.rate('CET4', 'ant', Rating.Good, T0)).toBeNull();
    expect(studyCards.count()).toBe(0);
    studyCards.rate('CET4', 'ant', Rating.Good, T0, true);
    // No `create` is needed here: the word already has its card.
    studyCards.rate('CET4', 'ant', Rating.Good, T0 + 10 * 60_000);
    // `rate` returns before its write is done, and a finished write puts the written card back
    // into memory, so both writes must settle before the two sides are compared.
    await vi.runAllTimersAsync();
    const stored = await registry.cards.all();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toEqual(studyCards.get('CET4', 'ant'));
    expect(stored[0].reps).toBe(2);
  });

  it('one memory per word: a word learned in one list is no new word in another, and a review counts once', async () => {
    const of = (words: string[]) =>
      words.map((w, i) => ({ id: String(i + 1), word: w, soundmark: '', explain: '' }));
    Dic.init({ CET4: of(['ant', 'bee']), CET6: of(['ant', 'cat']) });
    await studyCards.load();
    studyCards.rate('CET4', 'ant', Rating.Again, T0, true);
    // Answered in CET6: the same card, made in CET4, one more review.
    const again = studyCards.rate('CET6', 'ant', Rating.Good, T0 + 60_000, true);
    expect(again).toMatchObject({ list: 'CET4', word: 'ant', reps: 2 });
    // The identity check works because nothing is awaited since the rating; a finished write sets
    // the card in memory anew.
    expect(studyCards.get('CET6', 'ant')).toBe(again);
    expect(studyCards.count()).toBe(1);
    studyCards.rate('CET6', 'cat', Rating.Good, T0, true);
    expect([...studyCards.of('CET4').keys()]).toEqual(['ant']);
    // CET6 shows `ant` although its card was made in CET4, because a list in hand selects by
    // headword.
    expect([...studyCards.of('CET6').keys()]).toEqual(['ant', 'cat']);
    expect([studyCards.of('CET6').size, studyCards.of('CET6').has('bee')]).toEqual([2, false]);
    // A list not in hand: the cards made in it.
    expect([...studyCards.of('GRE').keys()]).toEqual([]);
    // Taken back in any list, the card is gone for all.
    studyCards.forget('CET6', 'ant');
    expect([studyCards.get('CET4', 'ant'), studyCards.of('CET6').size]).toEqual([undefined, 1]);
    await vi.runAllTimersAsync();
    // The removal was asked for through CET6 but has to use the card's own list, CET4, as its key;
    // otherwise `ant` would still be stored.
    expect((await registry.cards.all()).map((c) => c.word)).toEqual(['cat']);
  });

  it('answers given while the cards are still being read apply once they are in', async () => {
    // Stored before `load`, so both answers below are queued. Neither asks for a card to be
    // created: `bee` gets its first review once the cards are in, `cat` stays without one.
    await registry.cards.put({ ...fresh('bee'), due: T0 - DAY });
    studyCards.rate('CET4', 'bee', Rating.Good, T0);
    studyCards.rate('CET4', 'cat', Rating.Good, T0);
    expect(studyCards.loaded).toBe(false);
    await studyCards.load();
    expect(studyCards.get('CET4', 'bee')?.reps).toBe(1);
    expect(studyCards.get('CET4', 'cat')).toBeUndefined();
  });

  it('a replacement (an import) is read again; records of another shape are dropped', async () => {
    await studyCards.load();
    studyCards.rate('CET4', 'ant', Rating.Good, T0, true);
    // The replacement makes the page read the whole store into a new map, so `ant` goes instead of
    // being merged with `bee`.
    await registry.cards.replaceAll([fresh('bee'), { ...fresh('cat'), v: 3 } as unknown as StoredCard]);
    await vi.runAllTimersAsync();
    expect(studyCards.get('CET4', 'ant')).toBeUndefined();
    expect(studyCards.get('CET4', 'bee')).toEqual(fresh('bee'));
    expect(studyCards.count()).toBe(1);
  });

  it('two pages: a card written on one is heard on the other, and a replacement there is read again', async () => {
    await studyCards.load();
    // A second channel object of the same name plays the other page: a BroadcastChannel delivers
    // to the other objects of its name, not to the one that posts.
    const other = new BroadcastChannel('wordants-cards');
    const heard: unknown[] = [];
    other.onmessage = (e) => heard.push(e.data);
    try {
      studyCards.rate('CET4', 'ant', Rating.Good, T0, true);
      await vi.waitFor(() => expect(heard).toEqual([{ kind: 'put', card: studyCards.get('CET4', 'ant') }]));
      other.postMessage({ kind: 'put', card: { ...fresh('bee'), reps: 4 } });
      // A message of another shape is no card.
      other.postMessage({ kind: 'put', card: { list: 'CET4', word: 'cat' } });
      await vi.waitFor(() => expect(studyCards.get('CET4', 'bee')?.reps).toBe(4));
      expect(studyCards.get('CET4', 'cat')).toBeUndefined();
      // The `replace` message carries no cards, so the page can learn of `eel` only by reading the
      // store again.
      await cardStore.backend.replaceAll([fresh('eel')]);
      other.postMessage({ kind: 'replace' });
      await vi.waitFor(() => expect([...studyCards.of('CET4').keys()]).toEqual(['eel']));
    } finally {
      // Closed even when an expectation fails, so that it does not stay open into later tests.
      other.close();
    }
  });

  it('where IndexedDB is missing, cards live in memory for the run', async () => {
    // A precondition: with an IndexedDB present, the test would not reach the fallback to memory.
    expect(typeof indexedDB).toBe('undefined');
    cardStore.backend = indexedBackend();
    await studyCards.load();
    studyCards.rate('CET4', 'ant', Rating.Good, T0, true);
    await vi.runAllTimersAsync();
    expect((await registry.cards.all()).map((c) => c.word)).toEqual(['ant']);
  });

  // Changing the object put in (99) and one handed out (50) must both leave the stored count at 0.
  it('the memory store hands out copies', async () => {
    const m = memoryBackend();
    const c = fresh('ant');
    await m.put(c);
    c.reps = 99;
    ((await m.all())[0] as StoredCard).reps = 50;
    expect(((await m.all())[0] as StoredCard).reps).toBe(0);
  });
});

/**
 * An unanswered CET4 card in state new, due at T0; tests spread it and override single fields.
 */
function fresh(word: string): StoredCard {
  return {
    v: cardForm.version,
    list: 'CET4',
    word,
    due: T0,
    stability: 0,
    difficulty: 0,
    elapsed_days: 0,
    scheduled_days: 0,
    learning_steps: 0,
    reps: 0,
    lapses: 0,
    state: 0,
    last_review: null,
  };
}
