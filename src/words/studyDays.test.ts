/*
 * Checks the study settings through localStorage: raw JSON is stored, `load` reads it, and the
 * getters and the text written back are compared. `load` has to follow each raw write for the
 * settings to take it up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../platform/storage';
import { studySettings } from './studyDays';

const SETTINGS_KEY = 'studySettings';

beforeEach(() => {
  storage.resetMemory();
  localStorage.clear();
});

describe('study settings', () => {
  // The third column is the list shown: `list` if known, else `lastChosen`, else ZhuanYe4.
  it.each([
    ['a list this build does not know', { list: 'own-3', lastChosen: 'GRE' }, 'GRE'],
    ['both lists unknown', { list: 'own-3', lastChosen: 'own-4' }, 'ZhuanYe4'],
    ['a known list', { list: 'CET6', lastChosen: 'own-4' }, 'CET6'],
  ])('%s: the study list is the first one known, and the stored ids stay', (_, lists, shown) => {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ v: 1, ...lists, daily: 30 }));
    studySettings.load();
    expect(studySettings.list).toBe(shown);
    // Any change writes the whole record, here in form 2 with `extra` added. Unknown ids are
    // filtered only on reading, so they survive.
    studySettings.daily = 10;
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? '')).toEqual({
      v: 2,
      ...lists,
      daily: 10,
      extra: null,
    });
  });
});

describe('再学 10 个新词', () => {
  const day = (h: number, d = 3) => new Date(2027, 2, d, h).getTime();

  it('raises the count of that study day alone, past midnight too, and is stored', () => {
    studySettings.load();
    studySettings.daily = 20;
    studySettings.raiseToday(day(21));
    studySettings.raiseToday(day(22));
    // 20 a day plus two raises of 10.
    expect(studySettings.dailyOn(day(23))).toBe(40);
    // 02:00 is still the day of 03-03; from 04:00 the next day has its own count.
    expect(studySettings.dailyOn(day(2, 4))).toBe(40);
    expect(studySettings.dailyOn(day(5, 4))).toBe(20);
    studySettings.load();
    expect(studySettings.dailyOn(day(23))).toBe(40);
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? '').extra).toEqual({
      day: '2027-03-03',
      words: 20,
    });
    // A new raise on another day starts from nothing.
    studySettings.raiseToday(day(9, 5));
    // Only one raise is kept, so the one for 5 March (20 + 10) puts 3 March back to 20.
    expect([studySettings.dailyOn(day(9, 5)), studySettings.dailyOn(day(23))]).toEqual([30, 20]);
  });

  // The day asked about is 3 March, so a raise wrongly accepted would show: -10 would give 20
  // instead of 30.
  it.each([
    ['no day', { words: 10 }],
    ['a bad day', { day: '3 March', words: 10 }],
    ['a negative count', { day: '2027-03-03', words: -10 }],
    ['too many', { day: '2027-03-03', words: 5000 }],
  ])('a stored raise with %s reads as none, the rest of the settings as stored', (_, extra) => {
    localStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ v: 2, list: 'CET4', lastChosen: null, daily: 30, extra }),
    );
    studySettings.load();
    expect([studySettings.list, studySettings.dailyOn(day(12))]).toEqual(['CET4', 30]);
  });
});
