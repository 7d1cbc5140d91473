// Start-up: navigation to the `wordants:ready` mark (list buttons take taps), against a page that
// only fetches and parses the same nineteen list files. CPU 4×, phone, a fresh context per load.
import {
  alternatingPairs,
  benchPage,
  launch,
  median,
  phoneContext,
  phonePage,
  recordLongFrames,
  round,
} from './lib.mjs';

/** The reference page, served from memory beside the build. */
export function referencePages(listUrls) {
  const script = `// Fetches and parses the word lists exactly as the game does, and nothing else.
const urls = ${JSON.stringify(listUrls)};
const lists = {};
await Promise.all(urls.map(async (u) => {
  const res = await fetch(u);
  if (res.ok) lists[u] = await res.json();
}));
window.lists = lists;
performance.mark('reference:ready');
`;
  return benchPage('reference', script);
}

/**
 * Runs in the page before its scripts: every long task (over 50 ms); `recordLongFrames` names
 * what ran in them.
 */
function watchLongTasks() {
  const rec = { tasks: [] };
  window.__longTasks = rec;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.tasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** How long after the ready mark the start-up's later tasks are watched. */
const AFTER_READY_MS = 3000;

/**
 * One cold load of `url` until `mark`; returns the mark's startTime (navigation start = 0). With
 * `tasks`, also the long tasks until the mark and in the few seconds after it, with the scripts
 * of the frames they fell in.
 */
async function coldLoad(browser, url, mark, cpu, { tasks = false } = {}) {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context, cpu);
    if (tasks) {
      await page.addInitScript(recordLongFrames);
      await page.addInitScript(watchLongTasks);
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime,
      mark,
      { polling: 50, timeout: 60_000 },
    );
    const ms = await handle.jsonValue();
    if (!tasks) return ms;
    await page.waitForTimeout(AFTER_READY_MS);
    const found = await page.evaluate((ready) => {
      const rec = window.__longTasks;
      const withScripts = (t) => {
        const f = window.__longFrames.find(
          (f) => f.startTime <= t.startTime + 1 && f.startTime + f.duration >= t.startTime,
        );
        const scripts = f ? f.scripts.filter((s) => s.duration >= 5) : [];
        return { ...t, scripts: scripts.map((s) => ({ ...s, duration: Math.round(s.duration) })) };
      };
      return {
        before: rec.tasks.filter((t) => t.startTime < ready).map(withScripts),
        after: rec.tasks.filter((t) => t.startTime >= ready).map(withScripts),
      };
    }, ms);
    return { ms, ...found };
  } finally {
    await context.close();
  }
}

const roundTask = (t) => ({ ...t, startTime: round(t.startTime), duration: round(t.duration) });

export async function measureStartup(browser, base, { runs = 7, cpu = 4, coldRuns = 3 } = {}) {
  const refUrl = new URL('__bench/reference.html', base).href;
  const { game, reference } = await alternatingPairs(
    runs,
    () => coldLoad(browser, base, 'wordants:ready', cpu),
    () => coldLoad(browser, refUrl, 'reference:ready', cpu),
  );
  const g = median(game);
  const r = median(reference);
  // Long tasks as a first visit meets them: a new browser for each load, nothing compiled or
  // cached in it yet (fonts, audio, code).
  const loads = [];
  for (let i = 0; i < coldRuns; i++) {
    const fresh = await launch();
    try {
      loads.push(await coldLoad(fresh, base, 'wordants:ready', cpu, { tasks: true }));
    } finally {
      await fresh.close();
    }
  }
  const longest = (list) => list.reduce((m, t) => Math.max(m, t.duration), 0);
  // The load whose longest task before the list screen was the longest names that task.
  const worst = loads.reduce((w, l) => (longest(l.before) > longest(w.before) ? l : w), loads[0]);
  return {
    cpuThrottle: cpu,
    runs,
    gameMs: game.map((x) => round(x)),
    referenceMs: reference.map((x) => round(x)),
    gameMedianMs: round(g),
    referenceMedianMs: round(r),
    ratio: round(g / r, 2),
    freshBrowserLoads: coldRuns,
    freshBrowserReadyMs: loads.map((l) => round(l.ms)),
    longestTaskToReadyMs: round(Math.max(...loads.map((l) => longest(l.before)))),
    longestTaskToReadyPerRunMs: loads.map((l) => round(longest(l.before))),
    longTasksToReady: worst.before.map(roundTask),
    longestTaskAfterReadyMs: round(Math.max(...loads.map((l) => longest(l.after)))),
    longTasksAfterReady: loads
      .flatMap((l) => l.after)
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 5)
      .map(roundTask),
  };
}
