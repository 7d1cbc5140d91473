/** Device services: ready signal, restart, window size and the random source. */

import './bridge';

export const device = {
  /** Uniform numbers in [0, 1); tests put a seeded source here. */
  random: (): number => Math.random(),

  /** The window's width and height in layout pixels. */
  size(): { W: number; H: number } {
    return { W: window.innerWidth, H: window.innerHeight };
  },

  /** Everything not in storage starts afresh. */
  restart(): void {
    window.location.reload();
  },

  /**
   * Calls `fn` once at the device-ready signal: the shell's `deviceready` where a shell is
   * present, else ours once the page has loaded.
   */
  onReady(fn: () => void): void {
    let fired = false;
    const go = () => {
      if (fired) return;
      fired = true;
      fn();
    };
    if (window.cordova) {
      document.addEventListener('deviceready', go, { once: true });
    } else if (document.readyState === 'complete') {
      setTimeout(go, 0);
    } else {
      window.addEventListener('load', go, { once: true });
    }
  },
};
