/** The prompt panel: the target word, its sliding gloss and the skip touch. */
import { queueEase } from '../platform/display';
import { onTouch } from '../platform/input';
import { screen } from '../screen/screen';
import { renderRich } from './richText';
import { Dic, type WordEntry } from './Dic';

/**
 * The gloss's move from its place at rest (top offset 10 px): none, and lowered below the
 * window's edge (top offset 100 px). A move, not a change of the top offset itself: the
 * compositor draws it, so a slide costs no layout and holds up no touch in any of its frames.
 */
const REST = '0px';
const LOWERED = '90px';
const SLIDE_MS = 500;

/** Draws so far: a step before the target that ends after a later draw changes nothing. */
let draws = 0;

export const Tip = {
  /** Id of the target entry, compared as text. */
  currentWordId: '',
  /** The target entry itself, a reference into the run it was drawn from. */
  currentWord: null as WordEntry | null,
  /** Draws each new target: the run's own way, handed in at play start. */
  drawTarget: (): WordEntry => Dic.getOne(),
  /** Told of every new target as it comes into force, and of none while one waits; wired at start-up. */
  onTarget: null as ((target: WordEntry | null) => void) | null,
  /** The run's step between a draw and the target coming into force (a new word's introduction). */
  beforeTarget: null as ((entry: WordEntry, ready: () => void) => void) | null,

  /** `skipTouch` is what a touch on the panel does: the skip, handed in at start-up. */
  init(skipTouch: () => void): void {
    Tip.currentWordId = '';
    Tip.currentWord = null;
    screen.TipText.style.transform = `translateY(${REST})`;
    Tip.drawTarget = () => Dic.getOne();
    Tip.beforeTarget = null;
    onTouch(screen.TipContainer, skipTouch);
    Tip.changWord();
  },

  /**
   * A new target, in force at once, or once the run's step before it says ready; meanwhile there
   * is none. The gloss slides out, changes out of sight and slides back once the target is in
   * force. Changes in quick succession queue behind each other, so the last text set is the
   * latest target's.
   */
  changWord(): WordEntry {
    const entry = Tip.drawTarget();
    const mine = ++draws;
    let lowered = false;
    let inForce = false;
    const slideIn = () => {
      renderRich(screen.TipText, entry.explain);
      queueEase(screen.TipText, { prop: 'y', to: REST, ms: SLIDE_MS });
    };
    const ready = () => {
      // A later draw has taken its place: this one never comes into force.
      if (mine !== draws || inForce) return;
      inForce = true;
      Tip.currentWordId = entry.id;
      Tip.currentWord = entry;
      Tip.onTarget?.(entry);
      if (lowered) slideIn();
    };
    queueEase(screen.TipText, {
      prop: 'y',
      to: LOWERED,
      ms: SLIDE_MS,
      onEnd: () => {
        if (mine !== draws && !inForce) return;
        lowered = true;
        if (inForce) slideIn();
      },
    });
    const before = Tip.beforeTarget;
    if (before) {
      Tip.currentWordId = '';
      Tip.currentWord = null;
      Tip.onTarget?.(null);
      before(entry, ready);
    } else ready();
    return entry;
  },
};
