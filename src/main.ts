/**
 * WordAnts: load the default word list and the list screen's pictures, build the screen, then
 * start the game through `startGame`, which holds the start-up order; the other lists follow in
 * the background. Modules import only the layers below them; where one must reach upward (a
 * touch on an ant, the skip, the combo bar, the list and remove-ad buttons, the spawn gate, the
 * answers heard by learning), the call is handed to it here or in `startGame`.
 */
import './startup/style.css';
import { device } from './platform/device';
import { ignore } from './platform/ignore';
import { nextTask } from './platform/task';
import { registerOffline } from './platform/offline';
import { LIST_KEYS } from './words/catalogue';
import { preloadPictures } from './platform/preload';
import { createListLoader } from './words/loadLists';
import { buildScreen } from './screen/screen';
import { dressScreen, screenPicturePaths } from './screen/pictures';
import { Common } from './screen/Common';
import { buildListButtons, growListPanel, markUnavailableList } from './startup/listScreen';
import { listChoice } from './startup/listChoice';
import { startGame } from './startup/start';
import { playStart } from './startup/playStart';
import { Dic } from './words/Dic';
import { Tip } from './words/Tip';
import { Panel } from './overlays/Panel';
import { Coin } from './player/Coin';
import { achievement } from './player/achievement';
import { Player } from './player/Player';
import { comboUp, scoreChange } from './play/rules';
import { overlayWarmups } from './overlays/warmText';
import { Sound } from './services/Sound';
import { speech } from './platform/speech';
import { mistakeBook } from './words/mistakeBook';
import { progress } from './words/progress';
import { learning } from './learn/learning';
import { importNote } from './learn/importNote';
import { reviewPage } from './learn/reviewPage';
import { studyLoader } from './learn/studyLoader';
import { PLAN_PAGE } from './learn/restartPages';
import { ownRow } from './learn/ownRow';
import { address } from './platform/history';
import { isListKey } from './words/catalogue';
import { studySettings } from './words/studyDays';

/** How long the list screen is left to the player before the other lists load. */
const BACKGROUND_AFTER_MS = 1500;

async function main(): Promise<void> {
  const files = createListLoader();
  // The background is drawn first, as ever, but before the list is in: its picture travels with it.
  Common.chooseBackground();
  await Promise.all([
    files.load('ZhuanYe4', { atOnce: true }),
    preloadPictures([Common.backgroundPath(), ...screenPicturePaths()]),
  ]);
  // The list was parsed in the task that brought it; the screen is built in a task of its own.
  await nextTask();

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

  // A list still arriving starts play once it is in.
  listChoice.init((key) => (isListKey(key) ? files.load(key) : ownRow.resolve(key)));
  startGame({
    lists: files.lists,
    chooseList: (key) => {
      // The plan page offers the list last chosen here as its study list.
      if (isListKey(key)) studySettings.chosen(key);
      listChoice.choose(key);
    },
    // The mistake book, progress and the spoken word hear of every answer.
    listeners: learning,
  });
  mistakeBook.load();
  void progress.load();
  reviewPage.init();
  studyLoader.initButton();
  importNote.show();
  // 返回计划 at the end of a study day restarts the game onto the plan page.
  if (device.restartedTo() === PLAN_PAGE)
    void screenUp.then(() => studyLoader.load().then((m) => m.planPage.open(), ignore));
  // Own lists look their words up in every built-in list.
  ownRow.init(() => files.loadInBackground(LIST_KEYS).then(() => files.lists));
  // The sound files wait for the list screen too, so they do not hold up its pictures.
  device.onReady(() => {
    void screenUp.then(() => {
      Sound.init();
      Sound.playBG();
    });
  });

  // Start-up is done: the list buttons take taps from here on.
  performance.mark('wordants:ready');
  // A shared list's link asks to add the list once the list screen is up.
  const fragment = address.takeFragment();
  void screenUp.then(() => {
    performance.mark('wordants:list-up');
    ownRow.openLink(fragment);
    address.onFragment((f) => ownRow.openLink(f));
  });
  // While the player reads the list, out of sight: the first card or popup in play lays out fast.
  void screenUp.then(() => device.idleSteps([...overlayWarmups(), () => speech.prepare()]));
  // The other lists, then the offline copy of everything, once the player has had the list
  // screen to themselves for a moment: their fetching and parsing would hold up a first tap. A
  // list tapped before then is fetched at once.
  void screenUp
    .then(() => new Promise((resolve) => setTimeout(resolve, BACKGROUND_AFTER_MS)))
    .then(() => files.loadInBackground(LIST_KEYS))
    .then(() => {
      registerOffline();
      // The plan's code and the study cards: answers in any run update the cards there are,
      // and those given before they are in are kept until then.
      device.whenIdle(
        () =>
          void studyLoader.load().then((m) => m.studyCards.load().then(() => m.planBadge.refresh()), ignore),
      );
    });
  // The benchmark build (`vite build --mode bench`) lets the benchmark reach the modules;
  // the shipped build leaves this out entirely.
  if (import.meta.env.MODE === 'bench') {
    Object.assign(window, {
      wordants: {
        Dic,
        Tip,
        Player,
        Panel,
        Coin,
        achievement,
        Common,
        playStart,
        Sound,
        learning,
        // The rules' moves, for the benchmark to arm the combo and pay bonuses as play does.
        rules: { comboUp, scoreChange },
      },
    });
    // The plan's code, once the game has loaded it.
    Object.defineProperty(window.wordants, 'studyCards', { get: () => studyLoader.module?.studyCards });
    Object.defineProperty(window.wordants, 'studySummary', { get: () => studyLoader.module?.studySummary });
  }
}

void main();
