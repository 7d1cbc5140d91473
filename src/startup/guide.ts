/** The first-run guide: shown once per installation, gone 500 ms after a touch or 5 s. */
import { display, fadeOutOnce, LAYER } from '../platform/display';
import { onTouch } from '../platform/input';
import { stored } from '../records/registry';
import { picture } from '../screen/pictures';
import { screen } from '../screen/screen';

/** The guide on screen, or null. */
let shown: HTMLElement | null = null;
/** What waits for the guide to go. */
let waiting: (() => void)[] = [];

function gone(): void {
  shown = null;
  const then = waiting;
  waiting = [];
  for (const fn of then) fn();
}

export const guide = {
  /** Shows the guide unless it has been shown on this installation before. */
  showOnce(): void {
    if (stored.guide.read()) return gone();
    const el = display.create('div', { className: 'guide' });
    el.style.backgroundImage = picture('R/Img/Common/guide.jpg');
    display.layer(el, LAYER.guide);
    screen.wraper.appendChild(el);
    shown = el;
    const fade = () =>
      void fadeOutOnce(el, () => {
        el.remove();
        gone();
      });
    setTimeout(fade, 5000);
    onTouch(el, fade);
    stored.guide.write(true);
  },

  /**
   * Runs `fn` once no guide covers the play area: at once if it has been shown and is gone,
   * else once it goes (also when play start is about to show it).
   */
  whenGone(fn: () => void): void {
    if (!shown?.isConnected && stored.guide.read()) fn();
    else waiting.push(fn);
  },
};
