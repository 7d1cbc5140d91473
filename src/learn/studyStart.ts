/** Starting a study run: its targets drawn by the plan, new words introduced, the day's popup. */
import { showAchievement } from '../overlays/achievementPopup';
import { showIntro } from '../overlays/introCard';
import { playStart } from '../startup/playStart';
import type { ListKey } from '../words/catalogue';
import { Dic } from '../words/Dic';
import { Tip } from '../words/Tip';
import { Rating } from '../words/studyCards';
import { buildStudyRun, rateAnswer } from './studyRun';

/** The popup once the day's reviews and new words are through. */
export const DAY_DONE = {
  title: '今日任务完成',
  article: '今天的复习和新词都完成了！接着自由练习吧',
  bonus: 0,
  sound: 'dinglingling',
};

export function startStudy(key: ListKey): void {
  const entries = Dic.list(key);
  if (!entries || playStart.begin) return;
  const run = buildStudyRun(key, entries, {
    introduce: (entry, ready) =>
      showIntro(entry, {
        done: ready,
        // Known already: rated Easy and not asked now; the next word takes its place.
        known: () => {
          rateAnswer(key, entry, Rating.Easy, true);
          Tip.changWord();
        },
      }),
    dayDone: () => showAchievement(DAY_DONE),
  });
  playStart.play(run);
}
