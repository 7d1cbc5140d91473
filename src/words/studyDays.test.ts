import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../platform/storage';
import { studySettings } from './studyDays';

const SETTINGS_KEY = 'studySettings';

beforeEach(() => {
  storage.resetMemory();
  localStorage.clear();
});

describe('study settings', () => {
  it.each([
    ['a list this build does not know', { list: 'own-3', lastChosen: 'GRE' }, 'GRE'],
    ['both lists unknown', { list: 'own-3', lastChosen: 'own-4' }, 'ZhuanYe4'],
    ['a known list', { list: 'CET6', lastChosen: 'own-4' }, 'CET6'],
  ])('%s: the study list is the first one known, and the stored ids stay', (_, lists, shown) => {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ v: 1, ...lists, daily: 30 }));
    studySettings.load();
    expect(studySettings.list).toBe(shown);
    studySettings.daily = 10;
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? '')).toEqual({ v: 1, ...lists, daily: 10 });
  });
});
