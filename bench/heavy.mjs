// Heavy moment: ten ants walking, then at once an armed combo bar, two popups, a word card and a
// real touch that sweeps the field into forty coins; CPU 4×. Frame intervals and long frames.
import { installProbe, openAndChoose, phoneContext, phonePage, quantile, round } from './lib.mjs';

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
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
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

export async function measureHeavy(browser, base, { cpu = 4, windowMs = 3000, key = 'CET4', profile = false } = {}) {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await phonePage(context, cpu);
    await page.addInitScript(installProbe);
    await openAndChoose(page, base, key);
    // The first-run guide covers everything until it fades.
    await page.locator('.guide').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForFunction(() => document.querySelectorAll('[word_id_ant]').length === 10, null, {
      polling: 20,
      timeout: 60_000,
    });
    const trace = profile ? await startTrace(cdp) : null;
    const prep = await page.evaluate((windowMs) => {
      const h = { frames: [], loaf: [], coins: 0, done: false, tapAt: null };
      window.__heavy = h;
      const wraper = document.getElementById('wraper');
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n.classList?.contains('coin')) h.coins += 1;
      }).observe(wraper, { childList: true });
      addEventListener('pointerup', () => (h.tapAt ??= performance.now() - h.t0), { capture: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          h.loaf.push({
            startTime: e.startTime,
            duration: e.duration,
            blockingDuration: e.blockingDuration,
            renderStart: e.renderStart,
            styleAndLayoutStart: e.styleAndLayoutStart,
            scripts: e.scripts.map((s) => ({
              invoker: s.invoker,
              duration: s.duration,
              sourceFunctionName: s.sourceFunctionName,
              sourceURL: s.sourceURL,
              sourceCharPosition: s.sourceCharPosition,
            })),
          });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
      const w = window.wordants;
      // The whole moment runs as one task of the page's own, apart from the benchmark's evaluate.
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
        for (let i = 0; i < 4; i++) w.Player.addLianji();
        w.Panel.showAchievement(w.achievement.achievements.b1);
        w.Panel.showAchievement(w.achievement.achievements.b2);
        const e = w.Tip.currentWord;
        w.Panel.showSmall_tip(e.word, e.soundmark, e.explain, innerWidth / 2 - 150, innerHeight / 4);
        h.armed = { lianji: w.Player.lianji, five: document.getElementById('playerInnerDiv').getAttribute('five') };
        h.ants = document.querySelectorAll('[word_id_ant]').length;
      };
      setTimeout(go, 0);
      const bar = document.getElementById('playerInnerDiv');
      // Where the sweep's touch lands: the bar's own area, away from the popups and the card.
      return { point: window.__bench.pointIn(bar) };
    }, windowMs);
    if (!prep.point) throw new Error('heavy moment: the combo bar is covered; no point to touch');
    await page.touchscreen.tap(prep.point.x, prep.point.y);
    await page.waitForFunction(() => window.__heavy.done, null, { polling: 100, timeout: 60_000 });
    // Let the last coins land before reading the counters.
    await page.waitForTimeout(1500);
    const h = await page.evaluate(() => {
      const x = window.__heavy;
      return {
        frames: x.frames,
        loaf: x.loaf.filter((l) => l.startTime + l.duration > x.t0).map((l) => ({ ...l, startTime: l.startTime - x.t0 })),
        coins: x.coins,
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
      fiveAfter: h.five,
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
    if (e.name === 'FunctionCall') return `js ${d.functionName || '(anonymous)'} ${String(d.url ?? '').split('/').pop()}:${d.lineNumber}:${d.columnNumber}`;
    if (e.name === 'EventDispatch') return `event ${d.type}`;
    return e.name;
  };
  const SHOWN = new Set(['FunctionCall', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'TimerFire', 'FireAnimationFrame']);
  const out = [];
  for (let i = 1; i < frames.length; i++) {
    const gap = (frames[i] - frames[i - 1]) / 1000;
    if (gap <= 20) continue;
    const inside = main.filter((e) => e.ts >= frames[i - 1] && e.ts < frames[i]);
    const tasks = inside
      .filter((e) => e.name === 'RunTask' && e.dur > 2000)
      .map((t) => {
        const parts = new Map();
        for (const e of inside) {
          if (e.ts < t.ts || e.ts + e.dur > t.ts + t.dur || !SHOWN.has(e.name) || e.dur < 300) continue;
          const k = what(e);
          parts.set(k, (parts.get(k) ?? 0) + e.dur / 1000);
        }
        return {
          atMs: at(t.ts),
          ms: round(t.dur / 1000),
          parts: [...parts].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${round(v)} ms`),
        };
      });
    out.push({ fromMs: at(frames[i - 1]), intervalMs: round(gap), tasks });
  }
  return out;
}
