/** Choosing a list: the start of play, and the spawn gate it opens. */
import { lockDrag } from '../platform/input';
import { isListKey } from '../words/catalogue';
import { Dic, type WordEntry } from '../words/Dic';
import { Tip } from '../words/Tip';
import { ads } from '../services/ads';
import { guide } from './guide';
import { screen } from '../screen/screen';

export const playStart = {
  /** The spawn gate: set at play start, never cleared until a restart. */
  begin: false,

  init(): void {
    playStart.begin = false;
  },

  /** A list button's key; anything that names no loaded list starts nothing. */
  choose(key: string): void {
    const list = isListKey(key) ? Dic.list(key) : undefined;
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
