/**
 * Shared helpers (the random source, the point an element has reached) and the handlers of the
 * top buttons and the list buttons. What a list choice and a remove-ad touch do is handed in.
 */
import { device } from '../platform/device';
import { onTap, onTouch } from '../platform/input';
import { picture } from './pictures';
import { screen } from './screen';

/** What the buttons handled here set going. */
export interface ButtonActions {
  /** A tap on an enabled list button, with the key it carries in `D_id`. */
  chooseList(key: string): void;
  /** A touch on the remove-ad button. */
  removeAd(): void;
}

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

  init(actions: ButtonActions): void {
    onTouch(screen.back_btn, () => device.restart());
    for (const b of screen.listButtons) {
      onTap(b, () => {
        if (!b.classList.contains('disabled')) actions.chooseList(b.getAttribute('D_id') ?? '');
      });
    }
    onTouch(screen.removeAd_btn, () => actions.removeAd());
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
