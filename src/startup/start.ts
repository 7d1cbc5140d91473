/**
 * The start-up order, the one place it is written: every module starts once, in this order.
 * What differs between the game and the unit-test stage (the lists in hand, what a list button
 * does, who hears the answers) is handed in.
 */
import type { ListKey } from '../words/catalogue';
import { Dic, type WordEntry } from '../words/Dic';
import { Tip } from '../words/Tip';
import { Common } from '../screen/Common';
import { listRun } from '../play/run';
import { targetDrawn } from '../play/rules';
import { Coin } from '../player/Coin';
import { Player } from '../player/Player';
import { comboBarTouch } from '../field/sweep';
import { Sound } from '../services/Sound';
import { ads } from '../services/ads';
import { Ant } from '../field/Ant';
import { MoveClip } from '../field/MoveClip';
import { spawnClock } from '../field/spawnClock';
import { judge, setAnswerListeners, skipTarget, type AnswerListeners } from '../field/judge';
import { playStart } from './playStart';

export interface StartOptions {
  /** The lists in hand; the default list among them if it loaded. Later arrivals join this object. */
  lists: Partial<Record<ListKey, WordEntry[]>>;
  /** What a tap on an enabled list button does with its key. */
  chooseList: (key: string) => void;
  /** Who hears of each answer, after its effects. */
  listeners?: AnswerListeners;
}

export function startGame({ lists, chooseList, listeners = {} }: StartOptions): void {
  // 1. antConfig: the sprite table, nothing to run.
  const first = Dic.init(lists); // 2. the current list, ZhuanYe4
  // 3. Panel: the overlays, nothing shown yet.
  Common.init({ chooseList, removeAd: () => ads.removeAd() }); // 4. buttons, background
  Ant.init(judge); // 5. window size, once; a touch on an ant goes to the judging
  setAnswerListeners(listeners);
  Tip.onTarget = (target) => (Player.state = targetDrawn(Player.state, target));
  Tip.init(skipTarget); // 6. the skip, and a first target
  Coin.init(); // 7.
  // 8. achievement: the table, nothing to run.
  Player.init(comboBarTouch); // 9. stored record, combo bar and its sweep, score shown
  MoveClip.init(); // 10. frame clock
  Sound.setup(); // 11. sound button
  // 12. closed spawn gate, idle spawn clock; the caller waits for the device-ready signal.
  playStart.init(first ? listRun(first, Dic.current) : null);
  spawnClock.start(() => playStart.begin);
}
