/*
 * Tests the study day and the plan's figures under a fake clock set to T0. The first group drives
 * studyDays through counting, streaks and reloading, and passes its totals to newLeft. The second
 * hands small sets of cards to the pure functions of studyPlan, with due times placed on or next
 * to the 04:00 turn. Cards and day records are reset or reloaded before each test, since both live
 * in shared modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { cardDue, cardsOf } from '../records/cardFixture';
import { storage } from '../platform/storage';
import { entry } from '../startup/testing';
import type { WordEntry } from '../words/Dic';
import { studyCards } from '../words/studyCards';
import { dayKey, dayStart, studyDays } from '../words/studyDays';
import {
  chartData,
  dayEndOf,
  dueBefore,
  dueBetween,
  headwordsOf,
  newLeft,
  offeredFirst,
  otherListsDue,
  planCounts,
} from './studyPlan';

const LIST: WordEntry[] = ['ant', 'bee', 'cat', 'dog', 'eel', 'fox', 'gnu', 'hen'].map((w, i) =>
  entry(String(i + 1), w),
);
/** 9:00 local time on a Wednesday. */
const T0 = new Date(2027, 2, 3, 9, 0).getTime();
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

let fake: FakePlatform;
beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  fake = useFakePlatform();
  studyCards.reset();
  studyDays.load();
  await studyCards.load();
});
afterEach(() => {
  fake.restore();
  studyCards.reset();
  vi.useRealTimers();
});

const card = cardDue;

describe('the day', () => {
  it('the study day turns at 04:00, not midnight: a sitting past midnight is one day', () => {
    vi.setSystemTime(new Date(2027, 2, 3, 23, 45));
    for (let i = 0; i < 20; i++) studyDays.count('fresh', Date.now());
    studyDays.count('right', Date.now());
    vi.setSystemTime(new Date(2027, 2, 4, 0, 15));
    expect(studyDays.on(Date.now())).toEqual({ right: 1, wrong: 0, fresh: 20 });
    // Twenty new words a day less the twenty begun before midnight leaves none, though the list
    // could supply 100.
    expect(newLeft(20, studyDays.on(Date.now()).fresh, 100)).toBe(0);
    expect(dayKey(Date.now())).toBe('2027-03-03');
    // Its end is the next 04:00; the charts' today starts at the last.
    expect(dayStart(Date.now(), 1)).toBe(new Date(2027, 2, 4, 4).getTime());
    expect(dayStart(Date.now())).toBe(new Date(2027, 2, 3, 4).getTime());
    // Ten seconds before the turn the old day's count still stands; advancing by 10,000 ms lands
    // exactly on 04:00, which already belongs to the new day.
    vi.setSystemTime(new Date(2027, 2, 4, 3, 59, 50));
    expect(studyDays.on(Date.now()).fresh).toBe(20);
    vi.advanceTimersByTime(10_000);
    expect(dayKey(Date.now())).toBe('2027-03-04');
    expect(studyDays.on(Date.now()).fresh).toBe(0);
    expect(newLeft(20, studyDays.on(Date.now()).fresh, 100)).toBe(20);
    // Studied on the day of 03-03 (past midnight included) and now: two days in a row.
    studyDays.count('wrong', Date.now());
    expect(studyDays.streak(Date.now())).toBe(2);
    // Never more than the list still has.
    expect(newLeft(20, 0, 7)).toBe(7);
    // Two more were begun than the daily count allows, so 10 - 12 would be -2; the result stops at
    // zero.
    expect(newLeft(10, 12, 7)).toBe(0);
  });

  // Offsets are days from T0. A streak may end yesterday, so a day not yet studied does not break
  // it, but with both today and yesterday empty it is zero.
  it.each([
    ['no answers at all', [], 0],
    ['today only', [0], 1],
    ['yesterday and before, not yet today', [-1, -2, -3], 3],
    ['today and the four days before', [0, -1, -2, -3, -4], 5],
    ['a gap ends it', [0, -1, -3, -4], 2],
    ['the day before yesterday is too long ago', [-2, -3], 0],
  ])('the streak: %s', (_, offsets, want) => {
    // Day -3 gets a wrong answer and the others right ones, so the three-day and five-day cases
    // show that wrong answers keep a streak going too. The new word counted next falls on day -2,
    // the very gap in the fifth case, and must not fill it.
    for (const o of offsets) studyDays.count(o === -3 ? 'wrong' : 'right', T0 + o * DAY);
    // Only new words begun is no answer.
    studyDays.count('fresh', T0 - 2 * DAY);
    expect(studyDays.streak(T0)).toBe(want);
  });

  it('the record is read back from storage as stored, and a malformed one reads as empty', () => {
    studyDays.count('right', T0);
    studyDays.count('wrong', T0);
    studyDays.count('right', T0 - DAY);
    // Loading again replaces what is in memory with what was stored, so the counts below come from
    // storage.
    studyDays.load();
    expect(studyDays.on(T0)).toEqual({ right: 1, wrong: 1, fresh: 0 });
    expect(studyDays.streak(T0)).toBe(2);
    // One count is text instead of a number. The valid 1 beside it is not kept either: the day
    // reads as all zeros.
    storage.set('studyDays', '{"v":1,"days":{"2027-03-03":[1,"x",0]}}');
    studyDays.load();
    expect(studyDays.on(T0)).toEqual({ right: 0, wrong: 0, fresh: 0 });
  });
});

describe('the plan page data', () => {
  it('counts: due before the day ends, new left, learning, learned, remembered at 21 days, unlearned', () => {
    // 04:00 tomorrow.
    const end = dayEndOf(T0);
    expect(end).toBe(new Date(2027, 2, 4, 4).getTime());
    // Arguments are word, due time, state and interval in days. The due times sit on both sides of
    // the day's end, and fox exactly on it, to show that the end itself is outside the day.
    const cards = cardsOf(
      card('ant', T0 - DAY, 2, 30), // learned and remembered, and due
      card('bee', T0 + DAY, 2, 21), // learned and remembered
      card('cat', T0 + DAY, 2, 20), // learned: interval too short to be remembered
      card('dog', T0 - MIN, 1, 0), // learning, due
      card('eel', T0 + 5 * MIN, 3, 0), // relearning, due later today
      card('fox', end, 1, 0), // learning, due the moment the day ends: tomorrow
      card('yak', T0 - DAY, 2, 30), // not in the list: left out
    );
    // Due are ant, dog and eel. Six of the eight words hold cards, three of them in review, which
    // leaves three learning and two unlearned, gnu and hen. New words are capped by those two, not
    // by the daily 20.
    expect(planCounts(LIST, cards, end, 20, 0)).toEqual({
      due: 3,
      fresh: 2,
      learning: 3,
      learned: 3,
      remembered: 2,
      unlearned: 2,
    });
    // One of ten is left after nine begun, and now the daily count is the smaller limit.
    expect(planCounts(LIST, cards, end, 10, 9).fresh).toBe(1);
    // The page's 待复习 is the forecast's 今天.
    expect(
      chartData(() => ({ right: 0, wrong: 0, fresh: 0 }), cards, T0, headwordsOf(LIST)).next[0].due,
    ).toBe(3);
    // Without a word filter yak counts as well, so the three due become four.
    expect(dueBefore(cards, end)).toBe(4);
    // Tomorrow: fox at the turn of the day, bee and cat in its morning.
    expect(dueBetween(cards, end, dayEndOf(end))).toBe(3);
  });

  it('other lists with reviews due today, most due first; the chooser offers a list first', () => {
    const end = dayEndOf(T0);
    // The GRE card is due exactly at the day's end, so that list drops out of both results below.
    // Where CET4 is current, mine:1 and XiaoXue tie at one each and keep the order given here.
    const lists = [
      { id: 'CET4', cards: cardsOf(card('ant', T0 - DAY)) },
      { id: 'mine:1', cards: cardsOf(card('ant', T0), card('bee', T0 + 3 * MIN)) },
      { id: 'GRE', cards: cardsOf(card('ant', end)) },
      { id: 'XiaoXue', cards: cardsOf(card('cat', T0 - DAY)) },
    ];
    expect(otherListsDue(lists, 'XiaoXue', end)).toEqual([
      { id: 'mine:1', due: 2 },
      { id: 'CET4', due: 1 },
    ]);
    // One memory per word: studying CET4, its ant is no review of another list's.
    expect(otherListsDue(lists, 'CET4', end)).toEqual([
      { id: 'mine:1', due: 1 },
      { id: 'XiaoXue', due: 1 },
    ]);
    expect(offeredFirst(['a', 'b', 'c'], 'c')).toEqual(['c', 'a', 'b']);
    // An id that is not among the lists changes nothing; it is not added in front.
    expect(offeredFirst(['a', 'b', 'c'], 'zzz')).toEqual(['a', 'b', 'c']);
    expect(offeredFirst(['a', 'b', 'c'], null)).toEqual(['a', 'b', 'c']);
  });

  it('the chart: 14 days of answers ending today, 7 days of reviews starting with those overdue', () => {
    studyDays.count('right', T0);
    studyDays.count('right', T0);
    studyDays.count('wrong', T0 - DAY);
    // Thirteen days back is the oldest of the 14 bars, since today takes one of them.
    studyDays.count('right', T0 - 13 * DAY);
    studyDays.count('right', T0 - 14 * DAY); // beyond the chart
    // The next study day begins at 04:00.
    const turn = new Date(2027, 2, 4, 4).getTime();
    // Overdue ant joins bee, due 1 ms before the turn, under today. Cat falls on the turn itself
    // and so belongs to tomorrow. Dog is due in the last millisecond of the seventh day, while
    // eel, 1 ms later, is outside the chart.
    const cards = cardsOf(
      card('ant', T0 - 3 * DAY),
      card('bee', turn - 1),
      card('cat', turn),
      card('dog', turn + 6 * DAY - 1),
      card('eel', turn + 6 * DAY), // the eighth day
    );
    const { past, next } = chartData((ms) => studyDays.on(ms), cards, T0);
    expect(past).toHaveLength(14);
    // Thirteen days before 3 March is 18 February.
    expect(past[0]).toEqual({ label: '2/18', right: 1, wrong: 0 });
    expect(past.slice(-2)).toEqual([
      { label: '3/2', right: 0, wrong: 1 },
      { label: '今天', right: 2, wrong: 0 },
    ]);
    // Indexes 1 to 11 are the days between the first bar and the last two, so with the checks
    // above all 14 are covered.
    expect(past.slice(1, 12).every((d) => d.right + d.wrong === 0)).toBe(true);
    expect(next.map((d) => `${d.label}:${d.due}`)).toEqual([
      '今天:2',
      '明天:1',
      '3/5:0',
      '3/6:0',
      '3/7:0',
      '3/8:0',
      '3/9:1',
    ]);
  });
});
