// Shared pieces of the benchmark: the browser, the phone context, CDP and a little statistics.
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/chromium.mjs';

export const PHONE = {
  viewport: { width: 393, height: 852 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
};

/** The machine's Chromium, headless; never a downloaded build. */
export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (install "chromium" or set CHROMIUM_PATH).');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // Timers and frames of a page must not be slowed because no window is focused.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      // As a phone: no sound before the player's first touch (see holdSoundUntilTouch).
      '--autoplay-policy=document-user-activation-required',
    ],
  });
}

/** A fresh phone context: empty cache and storage, no service worker. */
export async function phoneContext(browser) {
  return browser.newContext({ ...PHONE, serviceWorkers: 'block' });
}

/**
 * A phone's autoplay block, in the page: media elements may play only once a touch has ended.
 * The browser's own block would not do: Playwright's evaluations count as the player's gestures.
 */
function holdSoundUntilTouch() {
  let touched = false;
  for (const e of ['touchend', 'pointerup']) addEventListener(e, (ev) => (touched ||= ev.isTrusted), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    return touched
      ? play.call(this)
      : Promise.reject(new DOMException('held until a touch', 'NotAllowedError'));
  };
}

/** A new page with its CDP session; `cpu` > 1 slows the CPU from before the first load. */
export async function phonePage(context, cpu = 1) {
  const page = await context.newPage();
  await page.addInitScript(holdSoundUntilTouch);
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp };
}

export function median(xs) {
  return quantile(xs, 0.5);
}

/** Nearest-rank quantile of a list of numbers. */
export function quantile(xs, q) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const rank = Math.ceil(q * s.length);
  return s[Math.min(s.length - 1, Math.max(0, rank - 1))];
}

export const round = (x, d = 1) => (Number.isFinite(x) ? Math.round(x * 10 ** d) / 10 ** d : x);

/** Forces a full garbage collection and reads the document's element count and the JS heap. */
export async function gcAndMeasure(page, cdp) {
  // Two passes: the first can free objects whose finalisers release more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const metrics = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.metrics.find((m) => m.name === name)?.value;
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  return {
    elements,
    /** Live DOM nodes of the renderer, detached ones included. */
    rendererNodes: metric('Nodes'),
    heapUsed: heap.usedSize,
    heapTotal: heap.totalSize,
  };
}

/**
 * Page helpers installed before the game loads: `__bench.pointIn(el)` finds a point of `el`
 * inside the viewport where a touch would land on `el` itself (nothing above it), or null.
 */
export function installProbe() {
  const pointIn = (el) => {
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    const fx = [0.5, 0.3, 0.7, 0.15, 0.85];
    for (const a of fx) {
      for (const b of fx) {
        const x = r.left + r.width * a;
        const y = r.top + r.height * b;
        if (x < 1 || y < 1 || x > innerWidth - 1 || y > innerHeight - 1) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return { x, y };
      }
    }
    return null;
  };
  // A point of `el` that no ant can reach within the next ~half second: outside every ant's
  // box and word box grown by `grow` px (ants cross at most ~180 px a second).
  const clearPoint = (el, grow = 100) => {
    const boxes = [];
    for (const ant of document.querySelectorAll('[word_id_ant]')) {
      for (const b of [ant, ...ant.children]) boxes.push(b.getBoundingClientRect());
    }
    const r = el.getBoundingClientRect();
    const steps = 12;
    for (let i = 1; i < steps; i++) {
      for (let j = 1; j < 4; j++) {
        const x = r.left + (r.width * i) / steps;
        const y = r.top + (r.height * j) / 4;
        if (x < 1 || y < 1 || x > innerWidth - 1 || y > innerHeight - 1) continue;
        const near = boxes.some(
          (b) => x > b.left - grow && x < b.right + grow && y > b.top - grow && y < b.bottom + grow,
        );
        if (near) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return { x, y };
      }
    }
    return null;
  };
  window.__bench = { pointIn, clearPoint };
}

/**
 * Runs in the page before its scripts: every long animation frame, with the scripts that ran in
 * it, into `window.__longFrames`.
 */
export function recordLongFrames() {
  const frames = [];
  window.__longFrames = frames;
  new PerformanceObserver((list) => {
    // Long-animation-frame entries: the DOM library does not describe them yet.
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      frames.push({
        startTime: e.startTime,
        duration: e.duration,
        blockingDuration: e.blockingDuration,
        renderStart: e.renderStart,
        styleAndLayoutStart: e.styleAndLayoutStart,
        scripts: e.scripts.map((s) => ({
          invoker: s.invoker,
          duration: s.duration,
          sourceFunctionName: s.sourceFunctionName,
          sourceURL: String(s.sourceURL).split('/').pop(),
          sourceCharPosition: s.sourceCharPosition,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** Opens the game, waits for its ready mark and starts play on `key` with a real tap. */
export async function openAndChoose(page, base, key) {
  await page.goto(base);
  await page.waitForFunction(() => performance.getEntriesByName('wordants:ready').length > 0, null, {
    polling: 50,
    timeout: 60_000,
  });
  await page.locator(`.list-btn[d_id="${key}"]`).tap();
  await page.locator('#panelContainer').waitFor({ state: 'detached' });
}

/**
 * A page of the benchmark's own, served beside the game: /__bench/<name>.html runs `js` as a
 * module at the phone's viewport scale.
 */
export function benchPage(name, js) {
  const html = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=0.5333">
<script type="module" src="/__bench/${name}.js"></script></head><body></body></html>`;
  return {
    [`/__bench/${name}.html`]: { type: 'text/html; charset=utf-8', body: html },
    [`/__bench/${name}.js`]: { type: 'text/javascript; charset=utf-8', body: js },
  };
}

/**
 * Loads of the game and of its reference: one unrecorded pair first, so the browser's own
 * first-use costs land in neither figure, then `runs` pairs alternating, so drift in machine
 * load hits both alike.
 */
export async function alternatingPairs(runs, loadGame, loadReference) {
  await loadGame();
  await loadReference();
  const game = [];
  const reference = [];
  for (let i = 0; i < runs; i++) {
    game.push(await loadGame());
    reference.push(await loadReference());
  }
  return { game, reference };
}
