/** Device services: ready signal, restart, window size and the random source. */

import './bridge';

/** Session key of the page a restart asked to open (not learner data: gone with the tab). */
const AFTER_RESTART = 'wordants-after-restart';

/** The window size until the next resize. */
let knownSize: { W: number; H: number } | null = null;
let watching = false;

export const device = {
  /** Uniform numbers in [0, 1); tests put a seeded source here. */
  random: (): number => Math.random(),

  /** The clock, in ms since 1970; tests move it. */
  now: (): number => Date.now(),

  /**
   * The window's width and height in layout pixels. Read once per size: on a phone viewport every
   * read of innerWidth forces a layout, which cost the busiest moments of play a dropped frame.
   */
  size(): { W: number; H: number } {
    if (!knownSize) {
      if (!watching) {
        watching = true;
        window.addEventListener('resize', () => (knownSize = null));
      }
      knownSize = Object.freeze({ W: window.innerWidth, H: window.innerHeight });
    }
    return knownSize;
  },

  /**
   * Safari on an iPhone or iPad, in the browser rather than opened from the Home Screen: there it
   * deletes a site's stored data after seven days of use without a visit. (iPadOS asks for
   * desktop pages as a Mac that has a touch screen.)
   */
  safariInBrowser(): boolean {
    const ua = navigator.userAgent;
    const ios = /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
    const safari = /Version\/[\d.]+.*Safari\//.test(ua) && !/CriOS|FxiOS|EdgiOS|OPiOS|GSA\//.test(ua);
    const homeScreen =
      (navigator as { standalone?: boolean }).standalone === true ||
      window.matchMedia?.('(display-mode: standalone)').matches === true;
    return ios && safari && !homeScreen;
  },

  /** Calls `fn` once the page has a moment with nothing else to do (soon, at the latest). */
  whenIdle(fn: () => void): void {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => fn(), { timeout: 2000 });
    else setTimeout(fn, 200);
  },

  /** Runs `steps` in order, one per moment with nothing else to do, so none holds up a touch long. */
  idleSteps(steps: readonly (() => void)[]): void {
    const queue = [...steps];
    const next = () => {
      queue.shift()?.();
      if (queue.length) device.whenIdle(next);
    };
    if (queue.length) device.whenIdle(next);
  },

  /** Calls `fn` once the next frame has been painted. */
  afterNextPaint(fn: () => void): void {
    // The second frame's callbacks run after the first frame's paint; the task after them too.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)));
  },

  /**
   * Restarts the app: everything not in storage starts afresh. `then` names a page to open once
   * it is up again (see `restartedTo`).
   */
  restart(then?: string): void {
    try {
      if (then) sessionStorage.setItem(AFTER_RESTART, then);
    } catch {
      // no session storage: the restart lands on the list, as ever
    }
    window.location.reload();
  },

  /** The page the last restart asked for, once: it is forgotten as it is read. */
  restartedTo(): string | null {
    try {
      const then = sessionStorage.getItem(AFTER_RESTART);
      sessionStorage.removeItem(AFTER_RESTART);
      return then;
    } catch {
      return null;
    }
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
