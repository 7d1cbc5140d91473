/** The prompt panel: the target word, its sliding gloss and the skip. */
import { queueEase } from '../platform/display';
import { onTouch } from '../platform/input';
import { screen } from '../screen/screen';
import { renderRich } from './richText';
import { Dic, type WordEntry } from './Dic';

/** Top offset of the gloss at rest, and lowered below the window's edge. */
const REST = '10px';
const LOWERED = '100px';
const SLIDE_MS = 500;
/** What a skip costs. */
const SKIP_COST = 2;

export const Tip = {
  /** Id of the target entry, compared as text. */
  currentWordId: '',
  /** The target entry itself, a reference into the list it was drawn from. */
  currentWord: null as WordEntry | null,
  /** Draws each new target; a review run draws from its book words alone. */
  drawTarget: (): WordEntry => Dic.getOne(),
  /** Told of every skipped target, after the skip; wired at start-up. */
  onSkip: null as ((skipped: WordEntry) => void) | null,

  /** `addMark` is the score's: a skip pays through it. */
  init(addMark: (delta: number) => void): void {
    Tip.currentWordId = '';
    Tip.currentWord = null;
    // At rest, as the style sheet puts it; said here, the first slide need not ask the layout.
    screen.TipText.style.top = REST;
    Tip.drawTarget = () => Dic.getOne();
    onTouch(screen.TipContainer, () => {
      const skipped = Tip.currentWord;
      Tip.changWord();
      addMark(-SKIP_COST);
      if (skipped) Tip.onSkip?.(skipped);
    });
    Tip.changWord();
  },

  /**
   * A new target, in force at once; the gloss slides out, changes out of sight and slides back.
   * Changes in quick succession queue behind each other, so the last text set is the latest target's.
   */
  changWord(): void {
    const entry = Tip.drawTarget();
    Tip.currentWordId = entry.id;
    Tip.currentWord = entry;
    queueEase(screen.TipText, {
      prop: 'top',
      to: LOWERED,
      ms: SLIDE_MS,
      onEnd: () => {
        renderRich(screen.TipText, entry.explain);
        queueEase(screen.TipText, { prop: 'top', to: REST, ms: SLIDE_MS });
      },
    });
  },
};
