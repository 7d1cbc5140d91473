/**
 * What play records for learning, after each answer has had its effect: misses into the mistake
 * book, right answers into the progress per list and, in review runs, towards leaving the book;
 * the rating of the word's study card, and in study runs the day's record; and the word spoken
 * after the effect. The records are written once the answer's frame has been drawn, so the
 * touch is answered on screen first.
 */
import { display } from '../platform/display';
import { frame } from '../platform/frame';
import { screen } from '../screen/screen';
import type { WordEntry } from '../words/Dic';
import { MASTERED_AFTER, mistakeBook, type MissReason } from '../words/mistakeBook';
import { progress } from '../words/progress';
import { pronounce } from '../words/pronounce';
import { richPlain } from '../words/richText';
import type { Origin, Rating } from '../play/run';
import { Panel } from '../overlays/Panel';
import { playStart } from '../startup/playStart';
import { device } from '../platform/device';
import { studyDays } from '../words/studyDays';
import { GRADE, studyLoader } from './studyLoader';

/** How long the note of a word leaving the book stays. */
const NOTE_MS = 1600;

/** Shows briefly, above the prompt panel, that a word has left the book. */
function showMastered(word: string): void {
  const note = display.create('div', {
    className: 'mastered-note',
    text: `复习答对 ${MASTERED_AFTER} 次 · ${richPlain(word)} 移出错词本`,
  });
  screen.wraper.appendChild(note);
  display.animate(
    note,
    [
      { opacity: '0', transform: 'translateY(20px)', offset: 0 },
      { opacity: '1', transform: 'translateY(0)', offset: 0.15 },
      { opacity: '1', transform: 'translateY(0)', offset: 0.8 },
      { opacity: '0', transform: 'translateY(-20px)', offset: 1 },
    ],
    { duration: NOTE_MS, easing: 'linear', fill: 'forwards' },
    () => note.remove(),
  );
}

/** How the run being played rates answers to its target `entry` (see `Run.rating`). */
function ratingOf(entry: WordEntry | null): Rating {
  const run = playStart.run;
  if (!entry || !run) return 'update';
  return run.rating?.(entry) ?? 'update';
}

/** Where a skipped word's card shows: above the prompt panel and the progress line, at the right. */
function showSkipped(entry: WordEntry): void {
  const { W, H } = device.size();
  Panel.showSmall_tip(entry.word, entry.soundmark, entry.explain, W - CARD_W - 20, H - TIP_H - CARD_H - 60);
  pronounce.sayAfterEffect(entry.word);
}
const CARD_W = 300;
const CARD_H = 200;
const TIP_H = 100;

export const learning = {
  /** The list entry behind an entry of the run being played. */
  originOf(entry: WordEntry): Origin | null {
    return playStart.run?.origin(entry) ?? null;
  },

  onRight(answered: WordEntry, misses = 0): void {
    const o = learning.originOf(answered);
    const run = playStart.run;
    const inReview = run?.kind === 'review';
    const rating = ratingOf(answered);
    if (o)
      frame.after(() => {
        // Found at the first tap Good; after wrong taps on other ants while it was sought, Hard.
        if (rating !== 'none')
          studyLoader.rate(o.list, o.entry, misses > 0 ? GRADE.hard : GRADE.good, rating === 'study');
        progress.answered(o.list, o.entry);
        if (inReview && mistakeBook.answeredInReview(o.list, o.entry)) showMastered(o.entry.word);
        run?.answered?.(answered, 'right');
      });
    pronounce.sayAfterEffect(answered.word);
  },

  onWrong(tapped: WordEntry | undefined, target: WordEntry | null): void {
    // The word tapped was taken for another's gloss; the target was not found.
    const misses: (Origin & { why: MissReason })[] = [];
    for (const [e, why] of [
      [tapped, 'tapped'],
      [target, 'missed'],
    ] as const) {
      const o = e ? learning.originOf(e) : null;
      if (o) misses.push({ ...o, why });
    }
    // Rates nothing: only the day's record counts it.
    const run = playStart.run;
    const inStudy = ratingOf(target) === 'study';
    const at = device.now();
    frame.after(() => {
      mistakeBook.miss(misses);
      if (inStudy) studyDays.count('wrong', at);
      if (target) run?.answered?.(target, 'wrong');
    });
    if (tapped) pronounce.sayAfterEffect(tapped.word);
  },

  /** In the day's work a skipped word teaches as a wrong tap does: its card, its sound. */
  beforeSkip(skipped: WordEntry): void {
    const o = learning.originOf(skipped);
    if (o && ratingOf(skipped) === 'study') showSkipped(o.entry);
  },

  onSkip(skipped: WordEntry): void {
    const o = learning.originOf(skipped);
    if (!o) return;
    const run = playStart.run;
    const rating = ratingOf(skipped);
    frame.after(() => {
      mistakeBook.miss([{ ...o, why: 'skipped' }]);
      if (rating !== 'none') studyLoader.rate(o.list, o.entry, GRADE.again, rating === 'study');
      run?.answered?.(skipped, 'skip');
    });
  },
};
