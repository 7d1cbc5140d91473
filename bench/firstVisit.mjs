// First visit on a phone network: navigation to the `wordants:ready` mark (the list screen takes
// taps) with slow 4G and 4× CPU, against a page that fetches only the shell and the default list.
import { alternatingPairs, benchPage, median, phoneContext, phonePage, round } from './lib.mjs';

/** Slow 4G as CDP network conditions: 150 ms per request, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * The reference page: the build's own script and style sheet fetched (not run) and the default
 * list fetched and parsed; what any start-up on this network must at least wait for.
 */
export function firstVisitReference({ script, style, list }) {
  const js = `const texts = await Promise.all(${JSON.stringify([script, style])}.map(async (u) => (await fetch(u)).text()));
const list = await (await fetch(${JSON.stringify(list)})).json();
window.fetched = { texts: texts.map((t) => t.length), rows: list.length };
performance.mark('reference:ready');
`;
  return benchPage('first-visit', js);
}

async function throttledLoad(browser, url, mark, cpu) {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await phonePage(context, cpu);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime,
      mark,
      { polling: 50, timeout: 60_000 },
    );
    const atReady = bytes;
    const ms = await handle.jsonValue();
    return { ms, bytes: atReady };
  } finally {
    await context.close();
  }
}

export async function measureFirstVisit(browser, base, { runs = 5, cpu = 4 } = {}) {
  const refUrl = new URL('__bench/first-visit.html', base).href;
  const { game, reference } = await alternatingPairs(
    runs,
    () => throttledLoad(browser, base, 'wordants:ready', cpu),
    () => throttledLoad(browser, refUrl, 'reference:ready', cpu),
  );
  const g = median(game.map((x) => x.ms));
  const r = median(reference.map((x) => x.ms));
  return {
    network: { latencyMs: SLOW_4G.latency, downMbit: 1.6, upKbit: 750 },
    cpuThrottle: cpu,
    runs,
    gameMs: game.map((x) => round(x.ms)),
    referenceMs: reference.map((x) => round(x.ms)),
    gameMedianMs: round(g),
    referenceMedianMs: round(r),
    ratio: round(g / r, 2),
    /** Bytes over the wire until the mark, median run. */
    gameBytesToReady: median(game.map((x) => x.bytes)),
    referenceBytes: median(reference.map((x) => x.bytes)),
  };
}
