/**
 * The study record by study day (it turns at 04:00 local time, so a sitting past midnight is one
 * day): answers right and wrong in study runs and new words begun; and the study settings. Both
 * are stored records (src/records/); malformed values read as nothing stored; throwing storage
 * keeps them in memory for the run.
 */
import type { ListId } from '../records/ids';
import { stored } from '../records/registry';
import { DAILY_COUNTS, EXTRA_MAX, type DayRecord, type Settings } from '../records/studyForms';
import { isKnownList } from './listNames';

/** The hour, local time, at which one study day ends and the next begins. */
const DAY_TURN_HOUR = 4;

/** The calendar date that names the study day of `ms` (before 04:00, the day before). */
function studyDate(ms: number): Date {
  const d = new Date(ms);
  const back = d.getHours() < DAY_TURN_HOUR ? 1 : 0;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back);
}

const dateText = (d: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The study day of a moment, as "YYYY-MM-DD" (its calendar date at the day's start). */
export const dayKey = (ms: number): string => dateText(studyDate(ms));

/** The local calendar date of a moment, as "YYYY-MM-DD" (a file's date, say). */
export const calendarKey = (ms: number): string => dateText(new Date(ms));

/**
 * The start (04:00 local) of the study day `offset` days after the one of `ms`; DST-safe: by the
 * calendar, not 24 h steps.
 */
export function dayStart(ms: number, offset = 0): number {
  const d = studyDate(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, DAY_TURN_HOUR).getTime();
}

/** What one touch of 再学 10 个新词 adds to the day's count. */
const EXTRA_WORDS = 10;

const days = stored.studyDays;
const all = () => days.value();

const EMPTY: DayRecord = Object.freeze({ right: 0, wrong: 0, fresh: 0 });

/** Adds `by` to one count of the day of `now`, never below 0. */
function add(what: keyof DayRecord, now: number, by: number): void {
  const key = dayKey(now);
  days.change((all) => {
    const r = { ...(all.get(key) ?? EMPTY) };
    r[what] = Math.max(0, r[what] + by);
    all.set(key, r);
  });
}

export const studyDays = {
  load(): void {
    days.reload();
  },

  /** The record of the day of `ms`. */
  on(ms: number): DayRecord {
    return all().get(dayKey(ms)) ?? EMPTY;
  },

  /** Counts one thing on the day of `now`. */
  count(what: keyof DayRecord, now: number): void {
    add(what, now, 1);
  },

  /** Takes back one count of the day of `now` (a rating undone); never below 0. */
  uncount(what: keyof DayRecord, now: number): void {
    if (studyDays.on(now)[what] > 0) add(what, now, -1);
  },

  /** Days in a row with a study answer, up to today; a streak not yet kept today still counts. */
  streak(now: number): number {
    const answered = (offset: number) => {
      const r = all().get(dayKey(dayStart(now, offset)));
      return !!r && r.right + r.wrong > 0;
    };
    let offset = answered(0) ? 0 : -1;
    let n = 0;
    while (answered(offset)) {
      n += 1;
      offset -= 1;
    }
    return n;
  },
};

/** A stored list this build shows, else null. */
const known = (id: ListId | null): ListId | null => (id !== null && isKnownList(id) ? id : null);

/** The study settings (see `settingsForm`). */
const settings = stored.studySettings;
const current = () => settings.value();
const change = (patch: Partial<Settings>) => settings.change((s) => void Object.assign(s, patch));

export const studySettings = {
  load(): void {
    settings.reload();
  },

  /** `fn` hears that another page changed the settings. */
  onExternalChange(fn: () => void): void {
    settings.onExternalChange(fn);
  },

  /** The study list: the one chosen here, else the last one played, else ZhuanYe4. */
  get list(): ListId {
    const s = current();
    return known(s.list) ?? known(s.lastChosen) ?? 'ZhuanYe4';
  },
  set list(key: ListId) {
    change({ list: key });
  },

  /** Whether a study list this build knows has ever been chosen on the plan page. */
  get everChosen(): boolean {
    return known(current().list) !== null;
  },

  /** The list last chosen on the list panel, if any (and known to this build). */
  get lastChosen(): ListId | null {
    return known(current().lastChosen);
  },

  /** New words a day. */
  get daily(): number {
    return current().daily;
  },
  set daily(n: number) {
    if ((DAILY_COUNTS as readonly number[]).includes(n)) change({ daily: n });
  },

  /** New words the study day of `now` allows: the daily count, and what 再学 10 个新词 added. */
  dailyOn(now: number): number {
    const { daily, extra } = current();
    return daily + (extra?.day === dayKey(now) ? extra.words : 0);
  },

  /** Raises the count of the study day of `now` by `EXTRA_WORDS` (再学 10 个新词), for that day only. */
  raiseToday(now: number): void {
    const day = dayKey(now);
    settings.change((s) => {
      const had = s.extra?.day === day ? s.extra.words : 0;
      s.extra = { day, words: Math.min(EXTRA_MAX, had + EXTRA_WORDS) };
    });
  },

  /** A list chosen on the list panel. */
  chosen(key: ListId): void {
    if (current().lastChosen !== key) change({ lastChosen: key });
  },
};
