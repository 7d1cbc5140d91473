// Own word lists: the import of a 2,000-word list (parse, look-up with inflected forms, the
// preview drawn) and the opening of a 300-word shared link, both at CPU 4×.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, phoneContext, phonePage, round } from './lib.mjs';

/**
 * 2,000 entries as a teacher's file has them: CET4 headwords, some as inflected forms, some
 * with a gloss of the file's own, and words no list holds, each with its gloss.
 */
export function importText(wordlists) {
  const rows = JSON.parse(readFileSync(join(wordlists, 'CET4.json'), 'utf8'));
  const lines = [];
  const seen = new Set();
  for (const [, word] of rows) {
    if (lines.length >= 1900 || seen.has(word) || !/^[a-z]{4,}$/.test(word)) continue;
    seen.add(word);
    const i = lines.length;
    if (i % 25 === 0) lines.push(`${word}s`);
    else if (i % 40 === 1) lines.push(`${word}ing`);
    else if (i % 10 === 2) lines.push(`${word},自己的释义 ${i}`);
    else lines.push(word);
  }
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  for (let i = 0; lines.length < 2000; i++)
    lines.push(`zq${letters[i % 26]}${letters[Math.floor(i / 26) % 26]}x,生词 ${i}`);
  return lines.join('\n');
}

async function readyWithAllLists(page, base) {
  await page.goto(base);
  await page.waitForFunction(() => performance.getEntriesByName('wordants:ready').length > 0, null, {
    polling: 50,
    timeout: 60_000,
  });
  // The dictionary is made of every list: the other lists come in the background.
  await page.waitForFunction(() => Object.keys(window.wordants.Dic.lists).length === 19, null, {
    polling: 100,
    timeout: 60_000,
  });
  await page.waitForTimeout(600);
}

/**
 * From the touch on 预览 to the first frame painted with the preview, 2,000 words pasted, CPU 4×.
 * The first run also fetches the code and builds the dictionary; the later ones (返回修改, 预览
 * again) are the import itself.
 */
export async function measureImport(browser, base, wordlists, { runs = 6, cpu = 4 } = {}) {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context, cpu);
    await page.addInitScript(() => localStorage.setItem('guide', '1'));
    await readyWithAllLists(page, base);
    await page.evaluate(() => {
      window.__bench = { preview: [] };
      let t0 = 0;
      addEventListener(
        'pointerup',
        (e) => {
          if (e.target instanceof Element && e.target.closest('.own-preview')) t0 = performance.now();
        },
        { capture: true },
      );
      new MutationObserver(() => {
        if (!t0 || !document.querySelector('.own-save')) return;
        const at = t0;
        t0 = 0;
        requestAnimationFrame(() => setTimeout(() => window.__bench.preview.push(performance.now() - at), 0));
      }).observe(document.body, { childList: true, subtree: true });
    });
    const text = importText(wordlists);
    await page.locator('.own-add-btn').tap();
    await page.locator('.own-text').waitFor();
    await page.locator('.own-text').evaluate((el, t) => (el.value = t), text);
    let saveText = '';
    for (let i = 0; i < runs; i++) {
      await page.locator('.own-preview').tap();
      await page.waitForFunction((n) => window.__bench.preview.length > n, i, {
        polling: 50,
        timeout: 60_000,
      });
      saveText = (await page.locator('.own-save').textContent()) ?? '';
      await page.locator('.review-back').tap();
      await page.locator('.own-text').waitFor();
    }
    const ms = await page.evaluate(() => window.__bench.preview);
    const warm = ms.slice(1);
    return {
      cpuThrottle: cpu,
      words: 2000,
      saved: saveText,
      firstMs: round(ms[0]),
      medianMs: round(median(warm)),
      maxMs: round(Math.max(...warm)),
      perRunMs: ms.map((x) => round(x)),
    };
  } finally {
    await context.close();
  }
}

/**
 * A 300-word list's link made on the share page, then opened in a new profile at CPU 4×: from
 * the list screen being up to the game's dialog "添加词库「…」（300 个词）" in the page.
 */
export async function measureLinkOpen(browser, base, wordlists, { runs = 5, cpu = 4 } = {}) {
  const rows = JSON.parse(readFileSync(join(wordlists, 'KaoYan.json'), 'utf8'));
  const words = [...new Set(rows.map((r) => r[1]).filter((w) => /^[a-z]+$/.test(w)))].slice(500, 800);
  const maker = await phoneContext(browser);
  let link;
  try {
    const { page } = await phonePage(maker, 1);
    await page.addInitScript(
      (stored) => localStorage.setItem('ownLists', stored),
      JSON.stringify({ v: 1, lists: [{ id: 'own-bench', name: '考研 300', words: words.map((w) => [w]) }] }),
    );
    await readyWithAllLists(page, base);
    await page.locator('.own-manage-btn').tap();
    await page.locator('.own-share').tap();
    link = await page.locator('.own-link').textContent();
  } finally {
    await maker.close();
  }
  const shown = [];
  let question = '';
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    try {
      const { page } = await phonePage(context, cpu);
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (!window.__linkDialogAt && document.querySelector('dialog.dialog-box'))
            window.__linkDialogAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(link);
      const box = page.locator('dialog.dialog-box p');
      await box.waitFor({ timeout: 60_000 });
      question = (await box.textContent()) ?? '';
      shown.push(
        await page.evaluate(() => {
          const up = performance.getEntriesByName('wordants:list-up')[0];
          return window.__linkDialogAt - up.startTime;
        }),
      );
    } finally {
      await context.close();
    }
  }
  return {
    cpuThrottle: cpu,
    words: words.length,
    linkLength: link.length,
    question,
    medianMs: round(median(shown)),
    maxMs: round(Math.max(...shown)),
    perRunMs: shown.map((x) => round(x)),
  };
}
