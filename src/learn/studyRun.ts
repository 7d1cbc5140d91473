/**
 * A study run of one list: targets in the plan's order (see studyQueue), a new word introduced
 * before it is asked, the ratings its answers give, its progress and the day's end. Only the
 * run's own targets make or change cards; once the day's work is done it plays on as free
 * practice, which rates nothing. Lists are open ids: a list is only its entries.
 */
import { device } from '../platform/device';
import type { ListId } from '../records/ids';
import type { WordEntry } from '../words/Dic';
import { Rating, studyCards, type Grade } from '../words/studyCards';
import { dayStart, studyDays, studySettings } from '../words/studyDays';
import { dayEndOf, headwordsOf, newLeft } from './studyPlan';
import { isWork, studyQueue, type Pick } from './studyQueue';
import type { Answer, Run } from '../play/run';

/** Where the student is in the day's work: reviews done and to do, new words begun and to begin. */
export interface StudyProgress {
  /** Reviews this run has answered. */
  reviewsDone: number;
  /** Those, and the cards still due before the day's work ends. */
  reviewsTotal: number;
  /** New words begun today, in any run. */
  newDone: number;
  /** Those, and the list's new words the day still allows. */
  newTotal: number;
}

/** What this run has done, for the summary at the day's end. */
export interface RunTally {
  /** Answers of the day's work found (or marked known). */
  right: number;
  /** Wrong taps and skips of the day's work. */
  wrong: number;
  /** New words begun (asked, or marked known). */
  fresh: number;
  /** Answers to cards due (or asked ahead). */
  reviews: number;
  /** When the run began, in ms. */
  since: number;
}

export interface StudyRun extends Run {
  kind: 'study';
  list: ListId;
  /** Where the day's work stands now. */
  progress(now?: number): StudyProgress;
  /** Words of the list without a card: what 再学 10 个新词 could bring. */
  unlearned(): number;
  /** The list's cards falling due in the study day after that of `now`. */
  dueTomorrow(now: number): number;
  /** This run's counts. */
  readonly tally: RunTally;
  /** Free practice from here on: uniform draws, nothing rated. */
  playFree(): void;
  /** Back to the day's work (after today's count was raised): the next word is drawn now. */
  resume(): void;
  /** `entry` was introduced and marked known: rated Easy, counted, not asked now. */
  markKnown(entry: WordEntry): void;
  /** Takes back `markKnown` of `entry` and makes it the next target. */
  undoKnown(entry: WordEntry): void;
}

export interface StudyHooks {
  /** Shows a new word before it is asked and calls `ready` once it may be. */
  introduce(entry: WordEntry, ready: () => void): void;
  /** The day's work is done: nothing due before the day ends, no new word left. */
  dayDone(run: StudyRun): void;
  /** The progress has changed (an answer, a draw). */
  progressed(run: StudyRun): void;
  /** Draws the next target now (a changed plan's first word). */
  redraw(): void;
}

/** New words the day still allows: its count (raised by 再学 10 个新词) less those begun. */
const newAllowed = (now: number): number => studySettings.dailyOn(now) - studyDays.on(now).fresh;

/** A study run of `list`. */
export function buildStudyRun(list: ListId, entries: WordEntry[], hooks: StudyHooks): StudyRun {
  // Every card, by headword: a word with a card from any list is no new word here (the queue
  // asks only the list's own words).
  const cards = studyCards.all();
  const queue = studyQueue({
    entries,
    cards,
    newLeft: newAllowed,
    dayEnd: dayEndOf,
  });
  let last: Pick | null = null;
  let previous: Pick | null = null;
  let free = false;
  let done = false;
  const introduced = new Set<WordEntry>();
  const tally: RunTally = { right: 0, wrong: 0, fresh: 0, reviews: 0, since: device.now() };
  /** The kind of the pick behind an answer to `entry`: the target in force, or the one before it. */
  const kindOf = (entry: WordEntry) =>
    last?.entry === entry ? last.kind : previous?.entry === entry ? previous.kind : null;
  const finish = () => {
    if (done || free) return;
    done = true;
    hooks.dayDone(run);
  };
  /** The day is done once no work is left. */
  const check = () => {
    if (!queue.workLeft(device.now())) finish();
  };
  // A new word's first answer begins it; every other answer of the work is a review.
  const countWork = (kind: Pick['kind']) => {
    if (kind === 'new') tally.fresh++;
    else tally.reviews++;
  };
  const run: StudyRun = {
    kind: 'study',
    list,
    entries,
    tally,
    drawTarget(random) {
      previous = last;
      last = queue.next(device.now(), random, free);
      if (last.kind === 'free' && !free) finish();
      hooks.progressed(run);
      return last.entry;
    },
    origin: (entry) => ({ list, entry }),
    beforeTarget(entry, ready) {
      // A new word is introduced once: asked again (an undone 我认识), it is asked straight away.
      if (last?.kind === 'new' && last.entry === entry && !introduced.has(entry)) {
        introduced.add(entry);
        hooks.introduce(entry, ready);
      } else ready();
    },
    rating(entry) {
      const kind = kindOf(entry);
      return kind !== null && isWork(kind) ? 'study' : 'none';
    },
    answered(entry: WordEntry, answer: Answer) {
      const kind = kindOf(entry);
      if (kind === null || !isWork(kind)) return;
      if (answer === 'wrong') {
        tally.wrong++;
        return;
      }
      if (answer === 'right') tally.right++;
      else tally.wrong++;
      countWork(kind);
      queue.rated(entry);
      hooks.progressed(run);
      check();
    },
    progress(now = device.now()) {
      const today = studyDays.on(now);
      const reviewsLeft = queue.dueLeft(now);
      return {
        reviewsDone: tally.reviews,
        reviewsTotal: tally.reviews + reviewsLeft,
        newDone: today.fresh,
        newTotal: today.fresh + newLeft(studySettings.dailyOn(now), today.fresh, unlearnedOf()),
      };
    },
    unlearned: () => unlearnedOf(),
    dueTomorrow: (now) => queue.dueIn(dayStart(now, 1), dayStart(now, 2)),
    playFree() {
      free = true;
    },
    resume() {
      free = false;
      done = false;
      hooks.redraw();
    },
    markKnown(entry) {
      rateAnswer(list, entry, Rating.Easy, true);
      tally.right++;
      countWork('new');
      queue.rated(entry);
    },
    undoKnown(entry) {
      const now = device.now();
      if (!studyCards.get(list, entry.word)) return;
      studyCards.forget(list, entry.word);
      studyDays.uncount('right', now);
      studyDays.uncount('fresh', now);
      tally.right = Math.max(0, tally.right - 1);
      tally.fresh = Math.max(0, tally.fresh - 1);
      queue.askNext(entry);
      done = false;
      free = false;
      hooks.redraw();
    },
  };
  /** Words of the list without a card. */
  const unlearnedOf = () => {
    let n = 0;
    for (const w of headwordsOf(entries).keys()) if (!cards.has(w)) n++;
    return n;
  };
  return run;
}

/**
 * Rates an answer to a word of `list`. Any run updates a card the word has; a study run's own
 * target also gets its first card, and the day's record counts the answer and a new word begun.
 */
export function rateAnswer(
  list: ListId,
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
