/**
 * WordAnts start-up: load the word lists, build the screen, then start every module once,
 * in the game's fixed order.
 */
import './startup/style.css';
import { device } from './platform/device';
import { registerOffline } from './platform/offline';
import { LIST_KEYS } from './words/catalogue';
import { loadLists } from './words/loadLists';
import { Dic } from './words/Dic';
import { Tip } from './words/Tip';
import { buildScreen } from './startup/screen';
import { dressScreen } from './startup/pictures';
import { Common } from './startup/Common';
import { growListPanel, markUnavailableLists } from './startup/listScreen';
import { playStart } from './startup/playStart';
import { antConfig } from './field/antConfig';
import { Ant } from './field/Ant';
import { MoveClip } from './field/MoveClip';
import { Panel } from './overlays/Panel';
import { warmOverlayText } from './overlays/warmText';
import { Coin } from './player/Coin';
import { achievement } from './player/achievement';
import { Player } from './player/Player';
import { Sound } from './services/Sound';
import { speech } from './platform/speech';
import { mistakeBook } from './words/mistakeBook';
import { progress } from './words/progress';
import { judgeListeners } from './field/judge';
import { learning } from './learn/learning';
import { reviewPage } from './learn/reviewPage';

async function main(): Promise<void> {
  const lists = await loadLists(LIST_KEYS);

  const root = document.getElementById('app') as HTMLElement;
  buildScreen(root);
  dressScreen(root);
  markUnavailableLists(lists);
  growListPanel();

  void antConfig; // 1. sprite types: a table, nothing to run
  Dic.init(lists); // 2. current list ZhuanYe4
  Panel.init(); // 3. overlays: nothing shown
  Common.init(); // 4. button handlers, background
  Ant.init(); // 5. window size, once
  Tip.init(); // 6. skip handler, first target
  Coin.init(); // 7.
  void achievement; // 8. the achievement table
  Player.init(); // 9. stored record, combo bar, score shown
  MoveClip.init(); // 10. frame clock
  Sound.setup(); // 11. sound button

  // 12. closed spawn gate, idle spawn clock, sound at the device-ready signal
  playStart.init();
  MoveClip.startSpawnClock();
  // The mistake book and the spoken word: told of answers and skips, and the 错词本 button.
  mistakeBook.load();
  progress.load();
  judgeListeners.onRight = learning.onRight;
  judgeListeners.onWrong = learning.onWrong;
  Tip.onSkip = learning.onSkip;
  reviewPage.init();
  device.onReady(() => {
    Sound.init();
    Sound.playBG();
  });

  // Start-up is done: the list buttons take taps from here on.
  performance.mark('wordants:ready');
  // While the player reads the list, out of sight: the first card or popup in play lays out fast.
  device.whenIdle(() => {
    warmOverlayText();
    speech.prepare();
  });
  // The benchmark build (`vite build --mode bench`) lets the benchmark reach the modules;
  // the shipped build leaves this out entirely.
  if (import.meta.env.MODE === 'bench') {
    Object.assign(window, {
      wordants: { Dic, Tip, Player, Panel, Coin, achievement, Common, playStart, Sound },
    });
  }
}

registerOffline();
void main();
