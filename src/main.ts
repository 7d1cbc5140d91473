/**
 * WordAnts start-up: load the word lists, build the screen, then start every module once,
 * in the game's fixed order. Modules import only the layers below them; where one must reach
 * upward (a touch on an ant, the skip's cost, the combo bar, the list and remove-ad buttons,
 * the spawn gate), the call is handed to it here.
 */
import './startup/style.css';
import { device } from './platform/device';
import { registerOffline } from './platform/offline';
import { LIST_KEYS } from './words/catalogue';
import { loadLists } from './words/loadLists';
import { Dic } from './words/Dic';
import { Tip } from './words/Tip';
import { buildScreen } from './screen/screen';
import { dressScreen } from './screen/pictures';
import { Common } from './screen/Common';
import { buildListButtons, growListPanel, markUnavailableLists } from './startup/listScreen';
import { playStart } from './startup/playStart';
import { antConfig } from './field/antConfig';
import { Ant } from './field/Ant';
import { MoveClip } from './field/MoveClip';
import { spawnClock } from './field/spawnClock';
import { judge } from './field/judge';
import { Panel } from './overlays/Panel';
import { warmOverlayText } from './overlays/warmText';
import { Coin } from './player/Coin';
import { achievement } from './player/achievement';
import { Player } from './player/Player';
import { comboBarTouch } from './player/sweep';
import { Sound } from './services/Sound';
import { ads } from './services/ads';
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
  buildListButtons();
  dressScreen(root);
  markUnavailableLists(lists);
  growListPanel();

  void antConfig; // 1. sprite types: a table, nothing to run
  Dic.init(lists); // 2. current list ZhuanYe4
  void Panel; // 3. overlays: nothing shown, nothing to run
  // 4. button handlers, background
  Common.init({ chooseList: (key) => playStart.choose(key), removeAd: () => ads.removeAd() });
  Ant.init(judge); // 5. window size, once; a touch on an ant goes to the judging
  Tip.init((delta) => Player.addMark(delta)); // 6. skip handler, first target
  Coin.init(); // 7.
  void achievement; // 8. the achievement table
  Player.init(comboBarTouch); // 9. stored record, combo bar and its sweep, score shown
  MoveClip.init(); // 10. frame clock
  Sound.setup(); // 11. sound button

  // 12. closed spawn gate, idle spawn clock, sound at the device-ready signal
  playStart.init();
  spawnClock.start(() => playStart.begin);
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
