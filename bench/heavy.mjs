// Heavy moment: ten ants walking, then at once an armed combo bar, two popups, a word card and a
// real touch that sweeps the field into forty coins; CPU 4×. Frame intervals and long frames.
import {
  installProbe,
  openAndChoose,
  phoneContext,
  phonePage,
  quantile,
  recordLongFrames,
  round,
} from './lib.mjs';
import { openWithCards, startStudyRun } from './study.mjs';

/** CDP tracing of the renderer's main thread: timeline events, JS samples and user timing. */
async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
      ],
    },
  });
  return {
    stop: async () => {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      return events;
    },
  };
}

export async function measureHeavy(
  browser,
  base,
  { cpu = 4, windowMs = 3000, key = 'CET4', profile = false, cards = null } = {},
) {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await phonePage(context, cpu);
    await page.addInitScript(installProbe);
    await page.addInitScript(recordLongFrames);
    // With cards: a study run of their list, the plan's reviews asked first.
    if (cards) {
      await openWithCards(page, base, cards);
      await startStudyRun(page);
    } else await openAndChoose(page, base, key);
    // The first-run guide covers everything until it fades.
    await page.locator('.guide').waitFor({ state: 'detached', timeout: 30_000 });
    // Ten ants, and a point of the combo bar that none of them will reach before the touch: found
    // now, so no hit test runs inside the measured moment.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[word_id_ant]').length === 10 &&
        window.__bench.clearPoint(document.getElementById('playerInnerDiv')),
      null,
      { polling: 20, timeout: 60_000 },
    );
    const trace = profile ? await startTrace(cdp) : null;
    const point = await page.evaluate((windowMs) => {
      const h = { frames: [], coins: 0, done: false, tapAt: null };
      h.point = window.__bench.clearPoint(document.getElementById('playerInnerDiv'));
      window.__heavy = h;
      const wraper = document.getElementById('wraper');
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element && n.classList.contains('coin')) h.coins += 1;
      }).observe(wraper, { childList: true });
      // The touch's own cost: from the first listener of its pointerup to the last (the game's
      // listener sits between, on the window, added at start-up).
      let upAt = 0;
      addEventListener(
        'pointerup',
        () => {
          upAt = performance.now();
          h.tapAt ??= upAt - h.t0;
        },
        { capture: true },
      );
      addEventListener('pointerup', () => (h.sweepTaskMs ??= performance.now() - upAt));
      const w = window.wordants;
      // Read now: on a phone viewport a read of the window size lays the page out, which is
      // the benchmark's cost, not the game's (the game places a card at the tapped ant).
      const cardAt = { x: innerWidth / 2 - 150, y: innerHeight / 4 };
      // The whole moment (arming, two popups, a word card) runs as one task of the page's own.
      const go = () => {
        performance.mark('heavy:start');
        h.t0 = performance.now();
        let last = null;
        const frame = (now) => {
          if (last !== null) h.frames.push(now - last);
          last = now;
          if (now - h.t0 < windowMs) requestAnimationFrame(frame);
          else h.done = true;
        };
        requestAnimationFrame(frame);
        for (let i = 0; i < 4; i++) w.Player.take(w.rules.comboUp(w.Player.state));
        // As the tap judging does: whoever shows an achievement pays its bonus.
        for (const record of [w.achievement.achievements.b1, w.achievement.achievements.b2]) {
          w.Panel.showAchievement(record);
          w.Player.take(w.rules.scoreChange(w.Player.state, record.bonus));
        }
        const e = w.Tip.currentWord;
        w.Panel.showSmall_tip(e.word, e.soundmark, e.explain, cardAt.x, cardAt.y);
        h.armed = {
          lianji: w.Player.lianji,
          five: document.getElementById('playerInnerDiv').getAttribute('five'),
        };
        h.ants = document.querySelectorAll('[word_id_ant]').length;
      };
      // Started right after a rendering update, so the benchmark's own work above belongs to
      // an earlier frame than the moment itself.
      requestAnimationFrame(() => setTimeout(go, 0));
      return h.point;
    }, windowMs);
    // An ant came near the bar between the wait and the moment: this run is discarded.
    if (!point) return { fiveAfter: null, coins: 0, antsAtSweep: 0 };
    // The moment starts within a frame or two; nothing polls the page meanwhile, so the touch
    // simply follows a little later. A touch that came too early sweeps nothing and shows as such.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForFunction(() => window.__heavy.done, null, { polling: 100, timeout: 60_000 });
    // Let the last coins land before reading the counters.
    await page.waitForTimeout(1500);
    const h = await page.evaluate(() => {
      const x = window.__heavy;
      return {
        frames: x.frames,
        loaf: window.__longFrames
          .filter((l) => l.startTime + l.duration > x.t0)
          .map((l) => ({ ...l, startTime: l.startTime - x.t0 })),
        coins: x.coins,
        sweepTaskMs: x.sweepTaskMs,
        t0: x.t0,
        armed: x.armed,
        ants: x.ants,
        tapAt: x.tapAt,
        five: document.getElementById('playerInnerDiv').getAttribute('five'),
        antsAfter: document.querySelectorAll('[word_id_ant]').length,
      };
    });
    const traceEvents = trace ? await trace.stop() : null;
    const f = h.frames;
    return {
      cpuThrottle: cpu,
      armed: h.armed,
      antsAtSweep: h.ants,
      t0: round(h.t0),
      coins: h.coins,
      sweepTapAtMs: round(h.tapAt),
      sweepTaskMs: round(h.sweepTaskMs),
      fiveAfter: h.five,
      antsAfter: h.antsAfter,
      frameCount: f.length,
      frameMedianMs: round(quantile(f, 0.5)),
      frameP95Ms: round(quantile(f, 0.95)),
      frameP99Ms: round(quantile(f, 0.99)),
      frameMaxMs: round(Math.max(...f)),
      framesMs: f.map((x) => round(x)),
      longAnimationFrames: h.loaf.length,
      longAnimationFrameMaxMs: round(h.loaf.reduce((m, l) => Math.max(m, l.duration), 0)),
      longAnimationFrameEntries: h.loaf.map((l) => ({
        ...l,
        startTime: round(l.startTime),
        duration: round(l.duration),
      })),
      traceEvents,
    };
  } finally {
    await context.close();
  }
}

/**
 * The slow frames of a traced heavy moment: for each rAF interval over 20 ms, the main-thread
 * tasks in it that took over 2 ms and what each spent its time on.
 */
export function summariseTrace(events) {
  const mark = events.find((e) => e.name === 'heavy:start');
  if (!mark) return [];
  const main = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.ts >= mark.ts - 1000)
    .sort((a, b) => a.ts - b.ts);
  const at = (ts) => round((ts - mark.ts) / 1000);
  const frames = main.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts);
  const what = (e) => {
    const d = e.args?.data ?? {};
    if (e.name === 'FunctionCall')
      return `js ${d.functionName || '(anonymous)'} ${String(d.url ?? '')
        .split('/')
        .pop()}:${d.lineNumber}:${d.columnNumber}`;
    if (e.name === 'EventDispatch') return `event ${d.type}`;
    return e.name;
  };
  const out = [];
  for (let i = 1; i < frames.length; i++) {
    const gap = (frames[i] - frames[i - 1]) / 1000;
    if (gap <= 20) continue;
    const inside = main.filter((e) => e.ts >= frames[i - 1] && e.ts < frames[i]);
    const tasks = inside
      .filter((e) => e.name === 'RunTask' && e.dur > 2000)
      .map((t) => {
        // What the task spent its time on: its direct parts and, under each, theirs.
        const within = inside.filter(
          (e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur >= 300,
        );
        const inOf = (a) => within.filter((b) => b !== a && b.ts >= a.ts && b.ts + b.dur <= a.ts + a.dur);
        const top = (list) =>
          list.filter(
            (e) =>
              !list.some((a) => a !== e && e.ts >= a.ts && e.ts + e.dur <= a.ts + a.dur && a.dur > e.dur),
          );
        const parts = top(within).map((e) => {
          const kids = top(inOf(e)).map((k) => `${what(k)} ${round(k.dur / 1000)}`);
          return `${what(e)} ${round(e.dur / 1000)} ms${kids.length ? ` [${kids.slice(0, 6).join(', ')}]` : ''}`;
        });
        return {
          atMs: at(t.ts),
          ms: round(t.dur / 1000),
          parts: parts.slice(0, 10),
        };
      });
    out.push({ fromMs: at(frames[i - 1]), intervalMs: round(gap), tasks });
  }
  return out;
}
