/** The player record: score, counters, combo and wrong streak. */
import { readInt, storage } from '../platform/storage';
import { screen } from '../startup/screen';

export const Player = {
  /** The score; no floor, no ceiling. */
  mark: 1000,
  rightCount: 0,
  wrongCount: 0,
  /** The combo, 1 to 4. */
  lianji: 1,
  /** Wrong taps since the last right tap. */
  wrongLianji: 0,

  init(): void {
    Player.mark = readInt('mark', 1000);
    Player.rightCount = readInt('rightCount', 0);
    Player.wrongCount = readInt('wrongCount', 0);
    Player.lianji = 1;
    Player.wrongLianji = 0;
    Player.addMark(0);
  },

  addMark(delta: number): void {
    Player.mark += delta;
    screen.scoreValue.textContent = String(Player.mark);
    storage.set('mark', String(Player.mark));
  },
};
