/** The prompt panel: the target word and its gloss. */
import { renderRich } from './richText';
import { Dic, type WordEntry } from './Dic';
import { screen } from '../startup/screen';

export const Tip = {
  /** Id of the target entry, compared as text. */
  currentWordId: '',
  /** The target entry itself. */
  currentWord: null as WordEntry | null,

  init(): void {
    Tip.changWord();
  },

  changWord(): void {
    const entry = Dic.getOne();
    Tip.currentWordId = entry.id;
    Tip.currentWord = entry;
    renderRich(screen.TipText, entry.explain);
  },
};
