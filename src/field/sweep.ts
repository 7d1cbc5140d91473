/**
 * The hi-five sweep: a touch on the armed combo bar turns every ant into coins. Like the tap
 * judging beside it, it ties the field, the player and the sounds together on purpose: it sits
 * above them and nothing in the game but start-up imports it, handing it to `Player.init` as the
 * combo bar's touch.
 */
import { Ant } from './Ant';
import { applyOutcome } from './effects';
import { Common } from '../screen/Common';
import { sweep } from '../play/rules';
import { Player } from '../player/Player';

/** The combo bar's touch handler: sweeps only while armed. */
export function comboBarTouch(): void {
  if (!Player.state.armed) return;
  const ants = Ant.onField();
  // All points are read before any ant leaves: each removal would make the next read
  // recompute the page's style, ten times in one touch. Within this turn the points are the same.
  const points = ants.map((ant) => Common.getXYFromDom(ant));
  applyOutcome(sweep(Player.state, points), ants);
}
