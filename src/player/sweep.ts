/**
 * The hi-five sweep: a touch on the armed combo bar turns every ant into coins. Like the tap
 * judging it ties the field, the player and the sounds together on purpose: it sits above them
 * and nothing in the game but start-up imports it, handing it to `Player.init` as the combo bar's touch.
 */
import { Ant } from '../field/Ant';
import { Common } from '../screen/Common';
import { screen } from '../screen/screen';
import { Sound } from '../services/Sound';
import { Coin } from './Coin';
import { Player } from './Player';

/** Every ant, oldest first, becomes a coin flight at the combo of the moment; then the combo resets. */
export function killAll(): void {
  const ants = Ant.onField();
  // All points are read before any ant leaves: each removal would make the next read
  // recompute the page's style, ten times in one touch. Within this turn the points are the same.
  const points = ants.map((ant) => Common.getXYFromDom(ant));
  ants.forEach((ant, i) => {
    Coin.addCoin(points[i].x, points[i].y);
    Ant.remove(ant);
  });
  Player.wrong();
  // Only now, so every ant flew as many coins as the combo held at the touch.
  Player.lianji = 1;
  Player.stopFlash();
}

/** The combo bar's touch handler: sweeps only while armed. */
export function comboBarTouch(): void {
  const bar = screen.playerInnerDiv;
  if (bar.getAttribute('five') !== '1') return;
  killAll();
  Sound.play('celelibrate');
  bar.setAttribute('five', '0');
}
