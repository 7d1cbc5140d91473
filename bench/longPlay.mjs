// Long play: ten minutes of game time of automated play (right and wrong taps, skips, sweeps)
// with real touches; DOM elements and JS heap after forced GC at the start and at the end.
//
// Game time runs at `rate`× real time, for timers and animations alike: setTimeout,
// setInterval and Date.now are scaled before the game loads, and the document timeline (CSS
// transitions, Web Animations) through CDP Animation.setPlaybackRate. The player's pace is in
// game time too, so the game sees the same ten minutes of play, in half the wall time at 2×.
import { seeded } from '../src/platform/seeded.mjs';
import { gcAndMeasure, installProbe, openAndChoose, phoneContext, phonePage, round } from './lib.mjs';

/** Runs in the page before any of its scripts. */
function scaleTimers(rate) {
  const st = window.setTimeout.bind(window);
  const si = window.setInterval.bind(window);
  window.setTimeout = /** @type {any} */ ((fn, ms, ...args) => st(fn, (Number(ms) || 0) / rate, ...args));
  window.setInterval = /** @type {any} */ ((fn, ms, ...args) => si(fn, (Number(ms) || 0) / rate, ...args));
  const realNow = Date.now;
  const base = realNow();
  Date.now = () => Math.floor(base + (realNow() - base) * rate);
  window.__rate = rate;
}

/** In the page: where the chosen move would touch, or null when it has no target now. */
function planMove(kind) {
  const { pointIn } = window.__bench;
  const ants = Array.from(document.querySelectorAll('[word_id_ant]'));
  const target = window.wordants.Tip.currentWordId;
  const pick = (list) => {
    // Any of them that a touch can reach; a random start so it is not always the oldest.
    const start = Math.floor(Math.random() * list.length);
    for (let i = 0; i < list.length; i++) {
      const p = pointIn(list[(start + i) % list.length]);
      if (p) return p;
    }
    return null;
  };
  if (kind === 'sweep') return pointIn(document.getElementById('playerInnerDiv'));
  if (kind === 'skip') return pointIn(document.getElementById('TipContainer'));
  if (kind === 'right') return pick(ants.filter((a) => a.getAttribute('word_id_ant') === target));
  return pick(ants.filter((a) => a.getAttribute('word_id_ant') !== target));
}

/** In the page: is anything still flying or showing that will leave by itself? */
function transient() {
  return document.querySelectorAll('.coin, [achievement_popup], .small_tip, .mark_add, .guide').length;
}

export async function measureLongPlay(
  browser,
  base,
  { gameMinutes = 10, rate = 2, key = 'CET4', paceMs = 700, seed = 7 } = {},
) {
  const context = await phoneContext(browser);
  const wallStart = Date.now();
  try {
    const { page, cdp } = await phonePage(context, 1);
    await cdp.send('Performance.enable');
    await page.addInitScript(scaleTimers, rate);
    await page.addInitScript(installProbe);
    await page.goto(base);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
    // Proof of the scale: a 1000 ms game-time animation and timer, timed in real time.
    const check = await page.evaluate(async () => {
      const el = document.createElement('div');
      document.body.appendChild(el);
      const t0 = performance.now();
      const anim = new Promise((r) => (el.animate([{ opacity: 0 }, { opacity: 1 }], 1000).onfinish = r));
      const timer = new Promise((r) => setTimeout(r, 1000));
      const [a, t] = await Promise.all([
        anim.then(() => performance.now() - t0),
        timer.then(() => performance.now() - t0),
      ]);
      el.remove();
      return { animationMs: a, timerMs: t };
    });
    await openAndChoose(page, base, key);
    await page.evaluate(() => {
      const c = (window.__count = { ants: 0, coins: 0 });
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue;
            if (n.hasAttribute('word_id_ant')) c.ants += 1;
            else if (n.classList.contains('coin')) c.coins += 1;
          }
      }).observe(document.getElementById('wraper'), { childList: true });
    });
    // The field fills for 11 s of game time (ants live 10 s), and the guide fades meanwhile.
    await page.waitForTimeout(11_000 / rate);
    await page.locator('.guide').waitFor({ state: 'detached' });
    const before = await page.evaluate(() => {
      const w = window.wordants;
      return {
        mark: w.Player.mark,
        right: w.Player.rightCount,
        wrong: w.Player.wrongCount,
        count: { ...window.__count },
      };
    });
    const start = await gcAndMeasure(page, cdp);
    start.ants = await page.evaluate(() => document.querySelectorAll('[word_id_ant]').length);

    // Seeded, so every run plays the same kind of game.
    const random = seeded(seed);
    const moves = { right: 0, wrong: 0, skip: 0, sweep: 0, idle: 0 };
    const playUntil = Date.now() + (gameMinutes * 60_000) / rate;
    while (Date.now() < playUntil) {
      const armed = await page.evaluate(
        () => document.getElementById('playerInnerDiv').getAttribute('five') === '1',
      );
      // Mostly right answers, so the combo fills and sweeps happen; some wrong taps and skips.
      const r = random();
      let kind = r < 0.72 ? 'right' : r < 0.9 ? 'wrong' : 'skip';
      if (armed && random() < 0.5) kind = 'sweep';
      const point = await page.evaluate(planMove, kind);
      if (point) {
        await page.touchscreen.tap(point.x, point.y);
        moves[kind] += 1;
      } else moves.idle += 1;
      await page.waitForTimeout((paceMs * (0.6 + 0.8 * random())) / rate);
    }
    const playedWallMs = Date.now() - (playUntil - (gameMinutes * 60_000) / rate);

    // Let coins, cards, popups and marks finish: at least 3 s, until none is left (≤ 8 s).
    const settleFrom = Date.now();
    await page.waitForTimeout(3000 / rate);
    while ((await page.evaluate(transient)) > 0 && Date.now() - settleFrom < 8000 / rate) {
      await page.waitForTimeout(100);
    }
    const end = await gcAndMeasure(page, cdp);
    end.ants = await page.evaluate(() => document.querySelectorAll('[word_id_ant]').length);
    end.transient = await page.evaluate(transient);
    const after = await page.evaluate(() => {
      const w = window.wordants;
      return {
        mark: w.Player.mark,
        right: w.Player.rightCount,
        wrong: w.Player.wrongCount,
        count: window.__count,
      };
    });
    return {
      rate,
      gameMinutes,
      timeScaleCheck: {
        animationMs: round(check.animationMs),
        timerMs: round(check.timerMs),
        expectedMs: 1000 / rate,
      },
      playedWallMs,
      playedGameMs: playedWallMs * rate,
      moves,
      judged: { right: after.right - before.right, wrong: after.wrong - before.wrong },
      antsSpawned: after.count.ants - before.count.ants,
      coins: after.count.coins - before.count.coins,
      score: { start: before.mark, end: after.mark },
      start: { ...start, heapUsedMB: round(start.heapUsed / 2 ** 20, 2) },
      end: { ...end, heapUsedMB: round(end.heapUsed / 2 ** 20, 2) },
      elementDelta: end.elements - start.elements,
      rendererNodeDelta: end.rendererNodes - start.rendererNodes,
      heapGrowthMB: round((end.heapUsed - start.heapUsed) / 2 ** 20, 3),
      wallMs: Date.now() - wallStart,
    };
  } finally {
    await context.close();
  }
}
