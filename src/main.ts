/**
 * WordAnts start-up: load the default word list and the list screen's pictures, build the
 * screen, then start every module once, in the game's fixed order; the other lists follow in
 * the background. Modules import only the layers below them; where one must reach
 * upward (a touch on an ant, the skip's cost, the combo bar, the list and remove-ad buttons,
 * the spawn gate), the call is handed to it here.
 */
import './startup/style.css';
import { device } from './platform/device';
import { registerOffline } from './platform/offline';
import { LIST_KEYS } from './words/catalogue';
import { preloadPictures } from './platform/preload';
import { createListLoader } from './words/loadLists';
import { Dic } from './words/Dic';
import { Tip } from './words/Tip';
import { buildScreen } from './screen/screen';
import { dressScreen, screenPicturePaths } from './screen/pictures';
import { Common } from './screen/Common';
import { buildListButtons, growListPanel, markUnavailableList } from './startup/listScreen';
import { listChoice } from './startup/listChoice';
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
  const files = createListLoader();
  // The background is drawn first, as ever, but before the list is in: its picture travels with it.
  Common.chooseBackground();
  await Promise.all([
    files.load('ZhuanYe4', { atOnce: true }),
    preloadPictures([Common.backgroundPath(), ...screenPicturePaths()]),
  ]);

  // Read while the page is empty: read after the screen is built, it would lay the screen out early.
  device.size();
  const root = document.getElementById('app') as HTMLElement;
  buildScreen(root);
  buildListButtons();
  dressScreen(root);
  for (const key of LIST_KEYS) if (files.state(key) === 'failed') markUnavailableList(key);
  files.onSettled((key, list) => {
    if (!list) markUnavailableList(key);
  });
  const screenUp = growListPanel();

  void antConfig; // 1. sprite types: a table, nothing to run
  Dic.init(files.lists); // 2. current list ZhuanYe4; the others join it as they arrive
  void Panel; // 3. overlays: nothing shown, nothing to run
  // 4. button handlers, background; a list still arriving starts play once it is in
  listChoice.init((key) => files.load(key));
  Common.init({ chooseList: (key) => listChoice.choose(key), removeAd: () => ads.removeAd() });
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
  // The sound files wait for the list screen too, so they do not hold up its pictures.
  device.onReady(() => {
    void screenUp.then(() => {
      Sound.init();
      Sound.playBG();
    });
  });

  // Start-up is done: the list buttons take taps from here on.
  performance.mark('wordants:ready');
  // While the player reads the list, out of sight: the first card or popup in play lays out fast.
  void screenUp.then(() =>
    device.whenIdle(() => {
      warmOverlayText();
      speech.prepare();
    }),
  );
  // Once the screen is up: the other lists, then the offline copy of everything.
  void screenUp.then(() => files.loadInBackground(LIST_KEYS)).then(registerOffline);
  // The benchmark build (`vite build --mode bench`) lets the benchmark reach the modules;
  // the shipped build leaves this out entirely.
  if (import.meta.env.MODE === 'bench') {
    Object.assign(window, {
      wordants: { Dic, Tip, Player, Panel, Coin, achievement, Common, playStart, Sound },
    });
  }
}

void main();
