/**
 * Starting a study run: its targets drawn by the plan, new words introduced once the first-run
 * guide has gone, the progress line, and the day's summary at the end of its work.
 */
import { device } from '../platform/device';
import { dropIntro, showIntro, showKnownNote } from '../overlays/introCard';
import { wordCard } from '../overlays/wordCard';
import { guide } from '../startup/guide';
import { playStart } from '../startup/playStart';
import type { ListId } from '../records/ids';
import { Dic } from '../words/Dic';
import { Tip } from '../words/Tip';
import { studySettings } from '../words/studyDays';
import { buildStudyRun, type StudyRun } from './studyRun';
import { progressLine, studySummary } from './studySummary';
import { PLAN_PAGE } from './restartPages';

export function startStudy(key: ListId): StudyRun | null {
  const entries = Dic.list(key);
  if (!entries || playStart.begin) return null;
  const run: StudyRun = buildStudyRun(key, entries, {
    introduce: (entry, ready) =>
      // Nothing is introduced under the guide, nor over a skipped word's card: it waits for them.
      guide.whenGone(() =>
        wordCard.whenGone(() =>
          showIntro(entry, {
            done: ready,
            // Known already: rated Easy and not asked now; the next word takes its place.
            known: () => {
              run.markKnown(entry);
              showKnownNote(() => {
                studySummary.close();
                dropIntro();
                run.undoKnown(entry);
              });
              Tip.changWord();
            },
          }),
        ),
      ),
    dayDone: (r) =>
      studySummary.show(r, {
        back: () => device.restart(PLAN_PAGE),
        more: () => {
          studySummary.close();
          studySettings.raiseToday(device.now());
          r.resume();
        },
        free: () => {
          studySummary.close();
          r.playFree();
          progressLine.free();
        },
      }),
    progressed: (r) => progressLine.show(r.progress()),
    redraw: () => Tip.changWord(),
  });
  progressLine.mount();
  playStart.play(run);
  return run;
}
