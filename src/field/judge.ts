/**
 * Tap judging: a touch on an ant has ended, or the prompt panel was touched. The rules decide;
 * this reads the move off the field, applies the outcome and tells the listeners. It ties the
 * field, the words, the player, the overlays and the sounds together on purpose, so nothing in
 * the game but start-up imports it.
 */
import { Common } from '../screen/Common';
import { achievement } from '../player/achievement';
import { Player } from '../player/Player';
import { isTarget, rightTap, skip, wrongTap } from '../play/rules';
import { Dic, type WordEntry } from '../words/Dic';
import { Tip } from '../words/Tip';
import { Ant } from './Ant';
import { applyOutcome } from './effects';

/** Told of each answer after its effect has started; wired at start-up. */
export interface AnswerListeners {
  /** A right tap on the target `answered`, after `misses` wrong taps while it was sought. */
  onRight?: (answered: WordEntry, misses: number) => void;
  /** A wrong tap on the entry `tapped` (as its card shows) while `target` was sought. */
  onWrong?: (tapped: WordEntry | undefined, target: WordEntry | null) => void;
  /** The target `skipped` with a touch on the prompt panel. */
  onSkip?: (skipped: WordEntry) => void;
  /** The same, before the skip's effects: what shows here is up before the next target is drawn. */
  beforeSkip?: (skipped: WordEntry) => void;
}

const judgeListeners: AnswerListeners = {};

/** Replaces who hears of the answers. */
export function setAnswerListeners({ onRight, onWrong, onSkip, beforeSkip }: AnswerListeners): void {
  Object.assign(judgeListeners, { onRight, onWrong, onSkip, beforeSkip });
}

export function judge(ant: HTMLElement): void {
  // Every answer takes the ant off the field at once, so an ant that is gone has been answered
  // (two fingers or a double tap on one ant count one answer) or has walked off: nothing to judge.
  const carried = Ant.entryOf(ant);
  const before = Player.state;
  // While a new word is introduced no target is in force: the touch answers nothing.
  if (!ant.isConnected || !carried || !before.target) return;
  // One point for everything that follows.
  const at = Common.getXYFromDom(ant);
  if (isTarget(before, carried)) {
    applyOutcome(rightTap(before, at, achievement.achievements), [ant]);
    judgeListeners.onRight?.(before.target, before.targetMisses);
    return;
  }
  // The last entry with this id; a list that lacks it shows no card.
  const card = Dic.getById(carried.id);
  applyOutcome(wrongTap(before, at, card, achievement.achievements), [ant]);
  judgeListeners.onWrong?.(card, Tip.currentWord);
}

/** A touch on the prompt panel: the target is skipped. */
export function skipTarget(): void {
  const skipped = Player.state.target;
  // Nothing to skip while a new word is introduced: its card is touched away instead.
  if (!skipped) return;
  judgeListeners.beforeSkip?.(skipped);
  applyOutcome(skip(Player.state));
  judgeListeners.onSkip?.(skipped);
}
