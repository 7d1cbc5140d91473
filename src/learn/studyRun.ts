/**
 * A study run of one list: targets in the plan's order (cards due, then the day's new words,
 * then uniform draws), a new word introduced before it is asked, and the ratings its answers give.
 */
import { device } from '../platform/device';
import type { ListKey } from '../words/catalogue';
import type { WordEntry } from '../words/Dic';
import { Rating, studyCards, type Grade } from '../words/studyCards';
import { studyDays, studySettings } from '../words/studyDays';
import { studyQueue, type Pick } from './studyPlan';
import type { Run } from '../play/run';

export interface StudyRun extends Run {
  kind: 'study';
  list: ListKey;
}

/**
 * A study run of `list`. `introduce` shows a new word before it is asked and calls `ready` once
 * it may be; `dayDone` runs once, at the first draw after the day's due cards and new words.
 */
export function buildStudyRun(
  list: ListKey,
  entries: WordEntry[],
  hooks: { introduce(entry: WordEntry, ready: () => void): void; dayDone(): void },
): StudyRun {
  const queue = studyQueue({
    entries,
    cards: studyCards.of(list),
    newLeft: (now) => studySettings.daily - studyDays.on(now).fresh,
  });
  let last: Pick | null = null;
  let done = false;
  return {
    kind: 'study',
    list,
    entries,
    drawTarget(random) {
      last = queue.next(device.now(), random);
      if (last.kind === 'free' && !done) {
        done = true;
        hooks.dayDone();
      }
      return last.entry;
    },
    origin: (entry) => ({ list, entry }),
    beforeTarget(entry, ready) {
      if (last?.kind === 'new' && last.entry === entry) hooks.introduce(entry, ready);
      else ready();
    },
  };
}

/**
 * Rates an answer to a word of `list`. Any run updates a card the word has; a study run also
 * gives a word its first card and keeps the day's record (answers, new words begun).
 */
export function rateAnswer(
  list: ListKey,
  entry: WordEntry,
  grade: Grade,
  study: boolean,
  now = device.now(),
): void {
  const had = studyCards.get(list, entry.word) !== undefined;
  const card = studyCards.rate(list, entry.word, grade, now, study);
  if (!study) return;
  studyDays.count(grade === Rating.Again ? 'wrong' : 'right', now);
  if (card && !had) studyDays.count('fresh', now);
}
