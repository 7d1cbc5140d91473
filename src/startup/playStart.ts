/** Play start: the run begins, and the spawn gate opens. */
import { device } from '../platform/device';
import { lockDrag } from '../platform/input';
import { isListKey } from '../words/catalogue';
import { Dic } from '../words/Dic';
import { Tip } from '../words/Tip';
import { listRun, type Run } from '../play/run';
import { ads } from '../services/ads';
import { guide } from './guide';
import { screen } from '../screen/screen';

export const playStart = {
  /** The spawn gate: set at play start, never cleared until a restart. */
  begin: false,
  /** The run being played; before play start, the default list's, which the first target comes from. */
  run: null as Run | null,

  init(first: Run | null): void {
    playStart.begin = false;
    playStart.run = first;
  },

  /** A list button's key; anything that names no loaded list starts nothing. */
  choose(key: string): void {
    const list = isListKey(key) ? Dic.list(key) : undefined;
    if (list && isListKey(key)) playStart.play(listRun(key, list));
  },

  /** Starts play on a run: a list of the catalogue, or a review run's own. */
  play(run: Run): void {
    if (playStart.begin) return;
    lockDrag();
    screen.mask.remove();
    screen.panelContainer.remove();
    playStart.run = run;
    Dic.current = run.entries;
    Tip.drawTarget = () => run.drawTarget(device.random);
    Tip.beforeTarget = run.beforeTarget ? (entry, ready) => run.beforeTarget?.(entry, ready) : null;
    // Play start is announced to the prompt panel and the ad service, in this order.
    Tip.changWord();
    ads.armAdRequest();
    playStart.begin = true;
    guide.showOnce();
  },
};
