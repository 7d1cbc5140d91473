// Start-up: navigation to the `wordants:ready` mark (list buttons take taps), against a page that
// only fetches and parses the same nineteen list files. CPU 4×, phone, a fresh context per load.
import { alternatingPairs, benchPage, median, phoneContext, phonePage, round } from './lib.mjs';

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

/** One cold load of `url` until `mark`; returns the mark's startTime (navigation start = 0). */
async function coldLoad(browser, url, mark, cpu) {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context, cpu);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime,
      mark,
      { polling: 50, timeout: 60_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

export async function measureStartup(browser, base, { runs = 7, cpu = 4 } = {}) {
  const refUrl = new URL('__bench/reference.html', base).href;
  const { game, reference } = await alternatingPairs(
    runs,
    () => coldLoad(browser, base, 'wordants:ready', cpu),
    () => coldLoad(browser, refUrl, 'reference:ready', cpu),
  );
  const g = median(game);
  const r = median(reference);
  return {
    cpuThrottle: cpu,
    runs,
    gameMs: game.map((x) => round(x)),
    referenceMs: reference.map((x) => round(x)),
    gameMedianMs: round(g),
    referenceMedianMs: round(r),
    ratio: round(g / r, 2),
  };
}
