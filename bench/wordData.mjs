// Word data: the nineteen list files' sizes raw and compressed, and Chromium's main-thread time
// to parse them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { median, phoneContext, phonePage, round } from './lib.mjs';

/** Raw, gzip (level 9) and brotli (quality 11) bytes of each source list file. */
export function listSizes(dir) {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  const perFile = files.map((f) => {
    const raw = readFileSync(join(dir, f));
    return {
      file: f,
      raw: raw.length,
      gzip: gzipSync(raw, { level: 9 }).length,
      brotli: brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      }).length,
    };
  });
  const sum = (k) => perFile.reduce((s, x) => s + x[k], 0);
  return { files: perFile.length, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli'), perFile };
}

/**
 * Fetches the list texts once, then times JSON.parse of all of them, `reps` times; the median
 * total is the figure. Runs on the page's main thread, like the game's own parse.
 */
async function parseTimes(browser, base, listUrls, cpu, reps) {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context, cpu);
    await page.goto(new URL('__bench/blank.html', base).href);
    const totals = await page.evaluate(
      async ({ urls, reps }) => {
        const texts = await Promise.all(urls.map(async (u) => (await fetch(u)).text()));
        const out = [];
        const keep = [];
        for (let r = 0; r < reps; r++) {
          const t0 = performance.now();
          for (const t of texts) keep.push(JSON.parse(t));
          out.push(performance.now() - t0);
          // Keep the results alive, as the game does, but only for this pass.
          keep.length = 0;
        }
        return out;
      },
      { urls: listUrls, reps },
    );
    return { passesMs: totals.map((x) => round(x)), medianMs: round(median(totals)) };
  } finally {
    await context.close();
  }
}

export function blankPage() {
  return {
    '/__bench/blank.html': {
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>',
    },
  };
}

export async function measureWordData(browser, base, srcDir, listUrls, { reps = 7 } = {}) {
  const sizes = listSizes(srcDir);
  const parse1x = await parseTimes(browser, base, listUrls, 1, reps);
  const parse4x = await parseTimes(browser, base, listUrls, 4, reps);
  return { ...sizes, parseMs: parse1x, parseMsCpu4x: parse4x };
}
