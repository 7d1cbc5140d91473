/**
 * The way to the daily plan's code from the game: it is loaded once the other lists are in, or
 * at once when the plan page is opened.
 * Ratings of answers given before it is in are kept and applied once it is.
 */
import { device } from '../platform/device';
import { ignore } from '../platform/ignore';
import type { ListId } from '../records/ids';
import type { WordEntry } from '../words/Dic';
import { screen } from '../screen/screen';
import { button } from './page';

type Study = typeof import('./study');

/** FSRS's grades, by the numbers ts-fsrs gives them. */
export const GRADE = { again: 1, hard: 2, good: 3, easy: 4 } as const;
export type GradeNumber = (typeof GRADE)[keyof typeof GRADE];

/** Answers kept while the code is on its way. */
const EARLY_CAP = 500;

let loading: Promise<Study> | null = null;
let study: Study | null = null;
let early: [ListId, WordEntry, GradeNumber, boolean, number][] = [];

export const studyLoader = {
  /** The plan's code once it is in, else null. */
  get module(): Study | null {
    return study;
  },

  /** Loads the plan's code (once); settles when it is in. */
  load(): Promise<Study> {
    loading ??= import('./study').then(
      (m) => {
        study = m;
        const kept = early;
        early = [];
        for (const [list, entry, grade, inStudy, now] of kept) m.rateAnswer(list, entry, grade, inStudy, now);
        return m;
      },
      (e: unknown) => {
        // Offline before the code was ever cached, say: the next use asks again.
        loading = null;
        throw e;
      },
    );
    return loading;
  },

  /** Puts the 今日学习 button first in the row of the 错词本 button; it opens the plan page. */
  initButton(): void {
    const b = button('今日学习', 'plan-btn', () => {
      studyLoader.load().then((m) => m.planPage.open(), ignore);
    });
    const row = screen.panelContainer.querySelector('.book-row');
    row?.insertBefore(b, row.firstChild);
  },

  /** Rates an answer to a word of `list` (see `rateAnswer`), now or once the code is in. */
  rate(list: ListId, entry: WordEntry, grade: GradeNumber, inStudy: boolean): void {
    const now = device.now();
    if (study) study.rateAnswer(list, entry, grade, inStudy, now);
    else if (early.length < EARLY_CAP) early.push([list, entry, grade, inStudy, now]);
  },
};
