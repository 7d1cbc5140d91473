/** Choosing a list: the start of play, and the spawn gate it opens. */
import { lockDrag } from '../platform/input';
import type { ListKey } from '../words/catalogue';
import { Dic, type WordEntry } from '../words/Dic';
import { Tip } from '../words/Tip';
import { ads } from '../services/ads';
import { guide } from './guide';
import { screen } from './screen';

export const playStart = {
  /** The spawn gate: set at play start, never cleared until a restart. */
  begin: false,

  init(): void {
    playStart.begin = false;
  },

  choose(key: ListKey): void {
    const list = Dic.list(key);
    if (list) playStart.play(list);
  },

  /** Starts play on `list`: a list of the catalogue, or a review run's own. */
  play(list: WordEntry[]): void {
    if (playStart.begin) return;
    lockDrag();
    screen.mask.remove();
    screen.panelContainer.remove();
    Dic.current = list;
    // Play start is announced to the prompt panel and the ad service, in this order.
    Tip.changWord();
    ads.armAdRequest();
    playStart.begin = true;
    guide.showOnce();
  },
};
