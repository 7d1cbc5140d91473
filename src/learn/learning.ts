/**
 * What play records for learning, after each answer has had its effect: misses into the mistake
 * book, right answers into the progress per list and, in review runs, towards leaving the book;
 * and the word spoken after the effect. The records are written once the answer's frame has
 * been drawn, so the touch is answered on screen first.
 */
import { display } from '../platform/display';
import { frame } from '../platform/frame';
import { screen } from '../screen/screen';
import { Dic, type WordEntry } from '../words/Dic';
import { mistakeBook } from '../words/mistakeBook';
import { progress } from '../words/progress';
import { pronounce } from '../words/pronounce';
import { richPlain } from '../words/richText';
import type { Origin } from '../play/run';
import { playStart } from '../startup/playStart';

/** How long the 已掌握 note stays. */
const NOTE_MS = 1600;

/** Shows briefly, above the prompt panel, that a word has left the book. */
function showMastered(word: string): void {
  const note = display.create('div', { className: 'mastered-note', text: `已掌握 ${richPlain(word)}` });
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

export const learning = {
  /** The list entry behind an entry of the run being played. */
  originOf(entry: WordEntry): Origin | null {
    return playStart.run?.origin(entry) ?? null;
  },

  onRight(answered: WordEntry): void {
    const o = learning.originOf(answered);
    const inReview = playStart.run?.kind === 'review';
    if (o)
      frame.after(() => {
        progress.answered(o.list, Dic.lists[o.list] ?? [], o.entry);
        if (inReview && mistakeBook.answeredInReview(o.list, o.entry)) showMastered(o.entry.word);
      });
    pronounce.sayAfterEffect(answered.word);
  },

  onWrong(tapped: WordEntry | undefined, target: WordEntry | null): void {
    const misses = [tapped, target]
      .map((e) => (e ? learning.originOf(e) : null))
      .filter((o): o is Origin => o !== null);
    frame.after(() => mistakeBook.miss(misses));
    if (tapped) pronounce.sayAfterEffect(tapped.word);
  },

  onSkip(skipped: WordEntry): void {
    const o = learning.originOf(skipped);
    if (o) frame.after(() => mistakeBook.miss([o]));
  },
};
