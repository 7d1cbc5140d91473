// The daily plan with 20,000 study cards stored: the plan page's opening (CPU 4×) and the
// bookkeeping of one answer in a study run (CPU 1×); the heavy moment's study run is seeded here too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, phoneContext, phonePage, quantile, round } from './lib.mjs';

/** The lists whose words get cards: 4,500 + 4,800 + 6,900 + 3,800 = 20,000. */
const CARD_LISTS = ['CET4', 'KaoYan', 'Toefl', 'GRE'];
/** The study list, every word of it carded; this many of its cards are due at the start. */
export const STUDY_LIST = 'CET4';
const DUE_NOW = 300;
const DAY = 86_400_000;

/** 20,000 cards in review (a few relearning), CET4's first 300 overdue, the rest due within 60 days. */
export function benchCards(wordlists) {
  const now = Date.now();
  const cards = [];
  const seen = new Set();
  for (const list of CARD_LISTS) {
    const rows = JSON.parse(readFileSync(join(wordlists, `${list}.json`), 'utf8'));
    rows.forEach(([, word], i) => {
      // One card per headword: a word another list has carded already gets one of its own name.
      if (seen.has(word)) word = `${word}#${list}${i}`;
      seen.add(word);
      const due = list === STUDY_LIST && i < DUE_NOW ? now - (1 + (i % 9)) * DAY : now + (1 + (i % 60)) * DAY;
      const interval = 1 + (i % 40);
      cards.push({
        v: 1,
        list,
        word,
        due,
        stability: interval * 1.3,
        difficulty: 3 + (i % 6),
        elapsed_days: interval,
        scheduled_days: interval,
        learning_steps: 0,
        reps: 2 + (i % 7),
        lapses: i % 3 === 0 ? 1 : 0,
        state: i % 50 === 0 ? 3 : 2,
        last_review: due - interval * DAY,
      });
    });
  }
  return cards;
}

/**
 * Opens the game, stores `cards` in its IndexedDB store and the study settings, reloads, and
 * waits until the game has read the cards.
 */
export async function openWithCards(page, base, cards) {
  await page.goto(base);
  await page.waitForFunction(() => performance.getEntriesByName('wordants:ready').length > 0, null, {
    polling: 50,
    timeout: 60_000,
  });
  await page.evaluate(
    ({ cards, list }) =>
      new Promise((resolve, reject) => {
        localStorage.setItem('studySettings', JSON.stringify({ v: 1, list, lastChosen: null, daily: 20 }));
        localStorage.setItem('guide', '1');
        const open = indexedDB.open('wordants', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('cards', { keyPath: ['list', 'word'] });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('cards', 'readwrite');
          const store = tx.objectStore('cards');
          store.clear();
          for (const c of cards) store.put(c);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { cards, list: STUDY_LIST },
  );
  await page.reload();
  await page.waitForFunction(() => window.wordants?.studyCards?.count() >= 20_000, null, {
    polling: 50,
    timeout: 60_000,
  });
}

/** Opens the plan page with a real tap and starts its study run. */
export async function startStudyRun(page) {
  await page.waitForTimeout(600); // the list panel's grow-in
  await page.locator('.plan-btn').tap();
  await page.locator('.plan-start').waitFor();
  await page.locator('.plan-start').tap();
  await page.locator('#panelContainer').waitFor({ state: 'detached' });
}

/**
 * From the touch that opens the plan page to the first frame painted after it is built, CPU 4×,
 * 20,000 cards stored; `runs` openings, each closed by its 返回.
 */
export async function measurePlanOpen(browser, base, cards, { runs = 7, cpu = 4 } = {}) {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context, cpu);
    await openWithCards(page, base, cards);
    await page.waitForTimeout(600);
    await page.evaluate(() => {
      window.__plan = [];
      let t0 = 0;
      addEventListener('pointerup', () => (t0 = performance.now()), { capture: true });
      // After the game's own listener: the page is built by now; the frame after it paints it.
      addEventListener('pointerup', () => {
        if (!document.getElementById('planPage') || t0 === 0) return;
        const at = t0;
        t0 = 0;
        requestAnimationFrame(() => setTimeout(() => window.__plan.push(performance.now() - at), 0));
      });
    });
    for (let i = 0; i < runs; i++) {
      await page.locator('.plan-btn').tap();
      await page.waitForFunction((n) => window.__plan.length > n, i, { polling: 50, timeout: 30_000 });
      await page.locator('.plan-back').tap();
      await page.locator('#planPage').waitFor({ state: 'detached' });
    }
    const shown = await page.evaluate(() => ({
      ms: window.__plan,
      due: document.querySelector('.plan-due .plan-stat-value')?.textContent ?? null,
    }));
    await page.locator('.plan-btn').tap();
    const due = await page.locator('.plan-due .plan-stat-value').textContent();
    return {
      cpuThrottle: cpu,
      cards: cards.length,
      runs,
      dueShown: Number(due),
      medianMs: round(median(shown.ms)),
      maxMs: round(Math.max(...shown.ms)),
      perRunMs: shown.ms.map((x) => round(x)),
    };
  } finally {
    await context.close();
  }
}

/**
 * The day's summary of a study run with 20,000 cards stored, CPU 4×: from its call to the end of
 * the first frame after it (rAF, then a task); `runs` showings, each closed again; median and max.
 */
export async function measureSummary(browser, base, cards, { runs = 7, cpu = 4 } = {}) {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context, cpu);
    await openWithCards(page, base, cards);
    await startStudyRun(page);
    const ms = await page.evaluate(async (n) => {
      const w = window.wordants;
      const run = w.playStart.run;
      const none = () => undefined;
      const out = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        w.studySummary.show(run, { back: none, more: none, free: none });
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        out.push(performance.now() - t0);
        w.studySummary.close();
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return out;
    }, runs);
    return {
      cpuThrottle: cpu,
      cards: cards.length,
      runs,
      medianMs: round(median(ms)),
      maxMs: round(Math.max(...ms)),
      perRunMs: ms.map((x) => round(x)),
    };
  } finally {
    await context.close();
  }
}

/**
 * The main-thread cost of one answer's bookkeeping in a study run, CPU 1×, 20,000 cards: the
 * draw of the next target by the plan's order, then what learning records (the card's rating,
 * scheduling and write, the day's record, progress). `answers` right answers, 30 ms apart, after three unrecorded.
 */
export async function measureAnswers(browser, base, cards, { answers = 60 } = {}) {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context, 1);
    await openWithCards(page, base, cards);
    await startStudyRun(page);
    const r = await page.evaluate(
      async ({ n, WARM_UP }) => {
        const w = window.wordants;
        const out = { drawMs: [], recordMs: [], asked: [] };
        // The first few answers, unrecorded, compile the code paths once.
        for (let i = -WARM_UP; i < n; i++) {
          const target = w.Tip.currentWord;
          if (!target) break;
          const t0 = performance.now();
          w.Tip.changWord();
          const t1 = performance.now();
          w.learning.onRight(target, 0);
          const t2 = performance.now();
          if (i >= 0) {
            out.drawMs.push(t1 - t0);
            out.recordMs.push(t2 - t1);
            out.asked.push(target.word);
          }
          await new Promise((resolve) => setTimeout(resolve, 30));
        }
        // The writes have landed: the cards as stored now.
        await new Promise((resolve) => setTimeout(resolve, 500));
        out.rated = w.studyCards.count();
        return out;
      },
      { n: answers, WARM_UP: 3 },
    );
    const totals = r.drawMs.map((d, i) => d + r.recordMs[i]);
    return {
      cpuThrottle: 1,
      cards: cards.length,
      answers: totals.length,
      distinctAsked: new Set(r.asked).size,
      cardsAfter: r.rated,
      drawMedianMs: round(median(r.drawMs), 2),
      recordMedianMs: round(median(r.recordMs), 2),
      totalMedianMs: round(median(totals), 2),
      totalP95Ms: round(quantile(totals, 0.95), 2),
      totalMaxMs: round(Math.max(...totals), 2),
    };
  } finally {
    await context.close();
  }
}
