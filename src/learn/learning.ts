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
import { MASTERED_AFTER, mistakeBook } from '../words/mistakeBook';
import { progress } from '../words/progress';
import { pronounce } from '../words/pronounce';
import { richPlain } from '../words/richText';
import type { Origin } from '../play/run';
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

/** Whether the run being played is a study run: its answers make cards and fill the day's record. */
const studying = () => playStart.run?.kind === 'study';

export const learning = {
  /** The list entry behind an entry of the run being played. */
  originOf(entry: WordEntry): Origin | null {
    return playStart.run?.origin(entry) ?? null;
  },

  onRight(answered: WordEntry, misses = 0): void {
    const o = learning.originOf(answered);
    const inReview = playStart.run?.kind === 'review';
    const inStudy = studying();
    if (o)
      frame.after(() => {
        // Found at the first tap Good; after wrong taps on other ants while it was sought, Hard.
        studyLoader.rate(o.list, o.entry, misses > 0 ? GRADE.hard : GRADE.good, inStudy);
        progress.answered(o.list, o.entry);
        if (inReview && mistakeBook.answeredInReview(o.list, o.entry)) showMastered(o.entry.word);
      });
    pronounce.sayAfterEffect(answered.word);
  },

  onWrong(tapped: WordEntry | undefined, target: WordEntry | null): void {
    const misses = [tapped, target]
      .map((e) => (e ? learning.originOf(e) : null))
      .filter((o): o is Origin => o !== null);
    // Rates nothing: only the day's record counts it.
    const inStudy = studying();
    const at = device.now();
    frame.after(() => {
      mistakeBook.miss(misses);
      if (inStudy) studyDays.count('wrong', at);
    });
    if (tapped) pronounce.sayAfterEffect(tapped.word);
  },

  onSkip(skipped: WordEntry): void {
    const o = learning.originOf(skipped);
    if (!o) return;
    const inStudy = studying();
    frame.after(() => {
      mistakeBook.miss([o]);
      studyLoader.rate(o.list, o.entry, GRADE.again, inStudy);
    });
  },
};
