// Lighthouse, mobile preset (simulated slow 4G, 4× CPU), against the production build served by
// `vite preview` as `npm start` does. Several runs; the median run by performance score is kept.
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { findChromium } from '../tools/chromium.mjs';
import { median, round } from './lib.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = {
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  fcpMs: 'first-contentful-paint',
  cls: 'cumulative-layout-shift',
  speedIndexMs: 'speed-index',
};

/** Serves a production build folder the way `npm start` does; resolves to { url, close }. */
export async function previewBuild(root, outDir) {
  const server = await preview({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('vite preview gave no address');
  return { url, close: () => server.close() };
}

/** Audits that failed, short: id and title, plus the items Lighthouse names for them. */
function remarks(lhr, ids) {
  return ids
    .map((id) => lhr.audits[id])
    .filter((a) => a && a.score !== null && a.score < 1)
    .map((a) => ({
      id: a.id,
      title: a.title,
      ...(a.displayValue ? { value: a.displayValue } : {}),
      ...(a.explanation ? { explanation: a.explanation } : {}),
    }));
}

function failedAudits(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((r) => r.weight > 0 || category !== 'performance')
    .map((r) => r.id);
}

function summarise(lhr) {
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round(lhr.categories[c].score * 100)]));
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([k, id]) => [k, round(lhr.audits[id].numericValue, k === 'cls' ? 3 : 0)]),
  );
  return { scores, metrics };
}

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-sync',
  // Chromium will not start as root without it; everyone else keeps the sandbox.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A browser for Lighthouse, each launch with a new empty profile of its own. */
async function launchChrome() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found (install "chromium" or set CHROMIUM_PATH).');
  return chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
}

/**
 * One Lighthouse run. A run that Lighthouse itself could not finish (a page that timed out on a
 * busy machine) is run again, twice at most; a page that never paints fails every try and the bench.
 */
async function auditOnce(url, port) {
  let error = 'no result';
  for (let tries = 0; tries < 3; tries++) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (result?.lhr && !result.lhr.runtimeError) return result.lhr;
    error = result?.lhr?.runtimeError?.message ?? 'no result';
  }
  throw new Error(`Lighthouse failed: ${error}`);
}

/** The main-thread tasks Lighthouse counts as long (over 50 ms at its 4× CPU), longest first. */
function longTasks(lhr) {
  const items = /** @type {any} */ (lhr.audits['long-tasks']?.details)?.items ?? [];
  return items
    .map((t) => ({
      url:
        String(t.url ?? '')
          .split('/')
          .pop() || String(t.url),
      startTimeMs: round(t.startTime, 0),
      durationMs: round(t.duration, 0),
    }))
    .sort((a, b) => b.durationMs - a.durationMs)
    .slice(0, 5);
}

/**
 * `runs` Lighthouse runs against `url`; medians of each figure, remarks from the median run.
 * Warm: one browser for every run, after one unrecorded run (compiled code, fonts and the
 * profile's caches are there). Cold: a new browser with an empty profile for each run, as a
 * phone opening the game for the first time.
 * @param {string} url
 * @param {{ runs?: number, reportFile?: string, cold?: boolean }} [options] `reportFile`: where the median run's full report goes.
 */
export async function measureLighthouse(url, { runs = 3, reportFile = undefined, cold = false } = {}) {
  const all = [];
  if (cold) {
    for (let i = 0; i < runs; i++) {
      const chrome = await launchChrome();
      try {
        all.push(await auditOnce(url, chrome.port));
      } finally {
        await chrome.kill();
      }
    }
  } else {
    const chrome = await launchChrome();
    try {
      // One unrecorded run first: the browser's own first-use costs (fonts, caches) land in none.
      for (let i = -1; i < runs; i++) {
        const lhr = await auditOnce(url, chrome.port);
        if (i >= 0) all.push(lhr);
      }
    } finally {
      await chrome.kill();
    }
  }
  const summaries = all.map((lhr) => ({ ...summarise(lhr), longTasks: longTasks(lhr) }));
  const pick = (f) => median(summaries.map(f));
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, pick((s) => s.scores[c])]));
  const metrics = Object.fromEntries(Object.keys(METRICS).map((k) => [k, pick((s) => s.metrics[k])]));
  // The run whose performance score is the median one speaks for the remarks.
  const order = [...all.keys()].sort(
    (a, b) => summaries[a].scores.performance - summaries[b].scores.performance,
  );
  const mid = all[order[Math.floor(order.length / 2)]];
  if (reportFile) writeFileSync(reportFile, JSON.stringify(mid));
  return {
    lighthouse: mid.lighthouseVersion,
    browser: cold ? 'a new browser with an empty profile per run' : 'one browser, after an unrecorded run',
    runs,
    formFactor: mid.configSettings.formFactor,
    throttling: mid.configSettings.throttling,
    scores,
    metrics,
    perRun: summaries,
    lcpElement: /** @type {any} */ (mid.audits['largest-contentful-paint-element']?.details)?.items?.[0]
      ?.items?.[0]?.node?.snippet,
    transferBytes: mid.audits['total-byte-weight']?.numericValue,
    remarks: {
      performance: remarks(mid, failedAudits(mid, 'performance')).concat(
        remarks(mid, [
          'render-blocking-resources',
          'uses-text-compression',
          'modern-image-formats',
          'uses-optimized-images',
          'uses-responsive-images',
          'unused-javascript',
        ]),
      ),
      accessibility: remarks(mid, failedAudits(mid, 'accessibility')),
      bestPractices: remarks(mid, failedAudits(mid, 'best-practices')),
      seo: remarks(mid, failedAudits(mid, 'seo')),
    },
  };
}

// `node bench/lighthouse.mjs [url]`: one Lighthouse measurement on its own, printed as JSON
// (RUNS runs, COLD=1 for a new browser each run).
if (import.meta.url === `file://${process.argv[1]}`) {
  const url = process.argv[2];
  const out = await measureLighthouse(url, {
    runs: Number(process.env.RUNS) || 3,
    reportFile: process.env.REPORT,
    cold: process.env.COLD === '1',
  });
  console.log(JSON.stringify(out, null, 2));
}
