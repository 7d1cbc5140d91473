/** Shared helpers and the handlers of the top buttons and the list buttons. */
import { device } from '../platform/device';
import { onTap, onTouch } from '../platform/input';
import { isListKey } from '../words/catalogue';
import { ads } from '../services/ads';
import { picture } from './pictures';
import { screen } from './screen';
import { listChoice } from './listChoice';

/** Reads the translation out of a transform value: matrix(), matrix3d(), translate() or none. */
export function translationOf(transform: string): { x: number; y: number } {
  const nums = (s: string) => s.split(',').map((v) => parseFloat(v));
  let m = /^matrix\(([^)]*)\)/.exec(transform);
  if (m) {
    const v = nums(m[1]);
    return { x: v[4] || 0, y: v[5] || 0 };
  }
  m = /^matrix3d\(([^)]*)\)/.exec(transform);
  if (m) {
    const v = nums(m[1]);
    return { x: v[12] || 0, y: v[13] || 0 };
  }
  m = /^translate\(\s*([-\d.e]+)px(?:\s*,\s*([-\d.e]+)px)?\s*\)/.exec(transform);
  if (m) return { x: parseFloat(m[1]) || 0, y: parseFloat(m[2] ?? '0') || 0 };
  return { x: 0, y: 0 };
}

export const Common = {
  /** The background picture number of this run, 1 to 15. */
  background: 0,

  /** A uniformly random integer from a to b, both ends included. */
  getRandom(a: number, b: number): number {
    return Math.trunc(a + (1 + b - a) * device.random());
  },

  /** The integer point an element's translation has reached, also mid-movement. */
  getXYFromDom(el: HTMLElement): { x: number; y: number } {
    const t = translationOf(getComputedStyle(el).transform || 'none');
    return { x: Math.trunc(t.x), y: Math.trunc(t.y) };
  },

  init(): void {
    onTouch(screen.back_btn, () => device.restart());
    for (const b of screen.listButtons) {
      onTap(b, () => {
        const key = b.getAttribute('D_id') ?? '';
        if (isListKey(key) && !b.classList.contains('disabled')) listChoice.choose(key);
      });
    }
    onTouch(screen.removeAd_btn, () => ads.removeAd());
    if (!Common.background) Common.chooseBackground();
    screen.wraper.style.backgroundImage = picture(Common.backgroundPath());
  },

  /** Draws this run's background; start-up may do it early, so the picture loads with the list. */
  chooseBackground(): void {
    Common.background = Common.getRandom(1, 15);
  },

  backgroundPath(): string {
    return `R/Img/Common/bg_${Common.background}.jpg`;
  },
};
