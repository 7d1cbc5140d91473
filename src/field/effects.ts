/**
 * Applies a rule's outcome to the screen: the new play state first, then every effect in its
 * order. The record's own effects (score, counters, combo, popups) go to `Player`.
 */
import { Panel } from '../overlays/Panel';
import { Coin } from '../player/Coin';
import { Player } from '../player/Player';
import type { Outcome } from '../play/rules';
import { Sound } from '../services/Sound';
import { Tip } from '../words/Tip';
import { Ant } from './Ant';

/** `ants` are the ants the move names, by their number in it. */
export function applyOutcome(outcome: Outcome, ants: readonly HTMLElement[] = []): void {
  Player.state = outcome.state;
  for (const effect of outcome.effects) {
    switch (effect.kind) {
      case 'coins':
        Coin.addCoin(effect.at.x, effect.at.y, effect.count);
        break;
      case 'removeAnt':
        Ant.remove(ants[effect.ant]);
        break;
      case 'draw':
        Tip.changWord();
        break;
      case 'float':
        Panel.showMarkAdd(effect.at.x, effect.at.y, effect.value);
        break;
      case 'card': {
        const { word, soundmark, explain } = effect.entry;
        Panel.showSmall_tip(word, soundmark, explain, effect.at.x, effect.at.y);
        break;
      }
      case 'sound':
        Sound.play(effect.id);
        break;
      default:
        Player.show(effect);
    }
  }
}
