import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { entry } from '../startup/testing';
import { Dic } from '../words/Dic';
import { Rating, studyCards } from '../words/studyCards';
import { studyDays, studySettings } from '../words/studyDays';
import { todaysWork } from './planBadge';

/** 9:00 local time on a Wednesday. */
const T0 = new Date(2027, 2, 3, 9, 0).getTime();
const HOUR = 3_600_000;
const words = (...ws: string[]) => ws.map((w, i) => entry(String(i + 1), w));

let fake: FakePlatform;
beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  fake = useFakePlatform();
  studyCards.reset();
  studySettings.load();
  studyDays.load();
  await studyCards.load();
  Dic.init({ CET4: words('ant', 'bee', 'cat', 'dog'), GRE: words('abate', 'abhor') });
});
afterEach(() => {
  fake.restore();
  studyCards.reset();
  Dic.init({});
  vi.useRealTimers();
});

describe("the badge's count of today's work", () => {
  it('nothing for a student who has never studied', () => {
    expect(todaysWork(T0)).toBeNull();
  });

  it("reviews due before the day ends in every list, and the study list's new words left", () => {
    studySettings.list = 'CET4';
    // Two CET4 words begun now, Again: due within minutes, so today's work; one GRE word likewise.
    studyCards.rate('CET4', 'ant', Rating.Again, T0, true);
    studyCards.rate('CET4', 'bee', Rating.Again, T0, true);
    studyCards.rate('GRE', 'abate', Rating.Again, T0, true);
    studyDays.count('fresh', T0);
    studyDays.count('fresh', T0);
    // 2 + 1 due, and of the 20 new words a day only cat and dog are left in the list.
    expect(todaysWork(T0)).toBe(5);
    // A card of a word the list no longer has is left out.
    studyCards.rate('GRE', 'gone', Rating.Again, T0, true);
    expect(todaysWork(T0)).toBe(5);
    // The day turns at 04:00: the next day, every card has long been due, and 20 new words a day.
    expect(todaysWork(T0 + 20 * HOUR)).toBe(3 + 2);
  });

  it('one memory per word: a review due of a word two lists hold counts once', () => {
    Dic.init({ CET4: words('ant', 'bee'), CET6: words('ant', 'cat') });
    studySettings.list = 'CET6';
    studyCards.rate('CET4', 'ant', Rating.Again, T0, true);
    studyDays.count('fresh', T0);
    // ant due once; CET6 has cat left to learn (20 a day, one begun).
    expect(todaysWork(T0)).toBe(1 + 1);
  });
});
