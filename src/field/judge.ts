/**
 * Tap judging: a touch on an ant has ended; is it the target, and what follows. It ties the field,
 * the words, the player, the overlays and the sounds together on purpose, so it sits above them
 * all and nothing in the game but start-up imports it.
 */
import { Common } from '../screen/Common';
import { Panel } from '../overlays/Panel';
import { Coin } from '../player/Coin';
import { Player } from '../player/Player';
import { achievement, type AchievementRecord } from '../player/achievement';
import { Sound } from '../services/Sound';
import { Dic, type WordEntry } from '../words/Dic';
import { Tip } from '../words/Tip';
import { Ant } from './Ant';

/** The wrong streaks that raise a penalty, and which one. */
const PENALTIES: Record<number, AchievementRecord> = {
  3: achievement.achievements.b1,
  5: achievement.achievements.b2,
  10: achievement.achievements.b3,
};

/** Told of each answer after its effect has started; wired at start-up. */
export const judgeListeners = {
  /** A right tap on the target `answered`. */
  onRight: null as ((answered: WordEntry) => void) | null,
  /** A wrong tap on the entry `tapped` (as its card shows) while `target` was sought. */
  onWrong: null as ((tapped: WordEntry | undefined, target: WordEntry | null) => void) | null,
};

export function judge(ant: HTMLElement): void {
  // Every answer takes the ant off the field at once, so an ant that is gone has been answered
  // (two fingers or a double tap on one ant count one answer) or has walked off: nothing to judge.
  if (!ant.isConnected) return;
  // One point for everything that follows.
  const { x, y } = Common.getXYFromDom(ant);
  const id = ant.getAttribute('word_id_ant') ?? '';
  if (id === Tip.currentWordId) right(ant, x, y);
  else wrong(ant, id, x, y);
}

function right(ant: HTMLElement, x: number, y: number): void {
  const answered = Tip.currentWord;
  Coin.addCoin(x, y);
  Ant.remove(ant);
  Player.addLianji();
  Tip.changWord();
  Panel.showMarkAdd(x, y, Player.lianji);
  Player.wrongLianji = 0;
  Player.addRight();
  Sound.play('right');
  if (answered) judgeListeners.onRight?.(answered);
}

function wrong(ant: HTMLElement, id: string, x: number, y: number): void {
  Ant.remove(ant);
  // The last entry with this id; a list that lacks it shows no card.
  const entry = Dic.getById(id);
  if (entry) Panel.showSmall_tip(entry.word, entry.soundmark, entry.explain, x, y);
  Player.lianji = 1;
  Player.wrong();
  Panel.showMarkAdd(x, y, -5);
  Player.addMark(-5);
  Player.addWrong();
  Player.wrongLianji += 1;
  const penalty = PENALTIES[Player.wrongLianji];
  if (penalty) {
    Panel.showAchievement(penalty);
    Player.addMark(penalty.bonus);
  }
  Sound.play('wrong');
  judgeListeners.onWrong?.(entry, Tip.currentWord);
}
