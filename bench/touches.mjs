// Touches: how long each kind of touch waits for the next frame, by the Event Timing API (the
// interaction's longest event entry: from the touch to the paint after its handlers), CPU 4×.
// Right and wrong taps, skips and sweeps in two pages of play taken in turns; list buttons, each on a fresh first visit; the 错词本 page opened and closed
// with the book that play filled. A touch whose every entry stayed under the 16 ms threshold
// counts as 16 ms. The frames that held a slow touch up are named from Long Animation Frames.
import { installProbe, phoneContext, phonePage, quantile, recordLongFrames, round } from './lib.mjs';

export const TOUCH_BUDGET = { p75Ms: 50, worstMs: 100, sweepHandlerMs: 8 };
/** The Event Timing API reports nothing shorter than this. */
const THRESHOLD_MS = 16;
/** Time after a touch for its frame to be painted and its entries delivered. */
const SETTLE_MS = 300;

/**
 * Runs in the page before any of its scripts: records event entries and long animation frames,
 * and leaves the benchmark's page helpers on `window.__touch`.
 */
function installTouchProbe() {
  const rec = { events: [], handler: [], upAt: 0, watching: false };
  window.__touch = rec;
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      if (!e.interactionId) continue;
      rec.events.push({
        name: e.name,
        interactionId: e.interactionId,
        startTime: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
      });
    }
  }).observe(/** @type {any} */ ({ type: 'event', durationThreshold: 16, buffered: true }));

  /**
   * Once the game has started: the touch's own handler time, from the first listener of its
   * pointerup to the last (the game's sits between, on the window, added at start-up).
   */
  rec.watchHandlers = () => {
    if (rec.watching) return;
    rec.watching = true;
    addEventListener('pointerup', () => (rec.upAt = performance.now()), { capture: true });
    addEventListener('pointerup', () => rec.handler.push({ at: rec.upAt, ms: performance.now() - rec.upAt }));
  };

  /** What became of the touch that began after `from`. */
  rec.collect = (from) => {
    const events = rec.events.filter((e) => e.startTime >= from);
    const first = events[0];
    const mine = first ? events.filter((e) => e.interactionId === first.interactionId) : [];
    const worst = mine.reduce((w, e) => (!w || e.duration > w.duration ? e : w), null);
    const handler = rec.handler.find((h) => h.at >= from);
    const begin = worst ? worst.startTime : from;
    const end = worst ? worst.startTime + worst.duration : from + 16;
    // The frames that overlap the touch's wait, with the scripts that ran in them.
    const loafs = window.__longFrames
      .filter((l) => l.startTime < end && l.startTime + l.duration > begin)
      .map((l) => ({ ...l, startTime: l.startTime - begin }));
    return {
      ms: worst ? worst.duration : null,
      event: worst
        ? {
            name: worst.name,
            inputDelay: worst.processingStart - worst.startTime,
            processing: worst.processingEnd - worst.processingStart,
            presentationDelay: worst.startTime + worst.duration - worst.processingEnd,
          }
        : null,
      handlerMs: handler ? handler.ms : null,
      loafs,
    };
  };

  /** A point to touch for `kind`, or null while there is none. */
  rec.pointFor = (kind) => {
    const { pointIn, clearPoint } = window.__bench;
    const ants = Array.from(document.querySelectorAll('[word_id_ant]'));
    const target = window.wordants.Tip.currentWordId;
    const pick = (list) => {
      for (const a of list) {
        const p = pointIn(a);
        if (p) return p;
      }
      return null;
    };
    const byText = (root, text) =>
      Array.from(root?.querySelectorAll('[role="button"]') ?? []).find((b) =>
        (b.textContent ?? '').trim().startsWith(text),
      );
    if (kind === 'right') return pick(ants.filter((a) => a.getAttribute('word_id_ant') === target));
    if (kind === 'wrong') return pick(ants.filter((a) => a.getAttribute('word_id_ant') !== target));
    if (kind === 'skip') return clearPoint(document.getElementById('TipContainer'), 60);
    if (kind === 'sweep') return clearPoint(document.getElementById('playerInnerDiv'));
    if (kind === 'bookOpen') return pointIn(document.querySelector('.book-btn'));
    if (kind === 'bookClose') return pointIn(document.querySelector('#reviewPage .review-back'));
    if (kind === 'planOpen') return pointIn(byText(document.getElementById('panelContainer'), '今日学习'));
    if (kind === 'planClose') return pointIn(byText(rec.planPage(), '返回'));
    if (kind === 'planStart') return pointIn(byText(rec.planPage(), '开始学习'));
    if (kind.startsWith('list:'))
      return pointIn(document.querySelector(`.list-btn[d_id="${kind.slice('list:'.length)}"]`));
    return null;
  };

  /** The plan page: the page laid over the list panel that offers 开始学习. */
  rec.planPage = () =>
    Array.from(document.getElementById('wraper')?.children ?? []).find(
      (el) => el.id !== 'panelContainer' && (el.textContent ?? '').includes('开始学习'),
    ) ?? null;

  /** What the game shows, to tell whether a touch did its work. */
  rec.state = () => {
    const w = window.wordants;
    return {
      right: w.Player.rightCount,
      wrong: w.Player.wrongCount,
      newWord: w.Tip.currentWord !== rec.word,
      five: document.getElementById('playerInnerDiv')?.getAttribute('five') ?? null,
      ants: document.querySelectorAll('[word_id_ant]').length,
      book: Boolean(document.getElementById('reviewPage')),
      plan: Boolean(rec.planPage()),
      panel: Boolean(document.getElementById('panelContainer')),
      loading: document.querySelectorAll('.list-btn.loading').length,
    };
  };

  /** Just before a touch: its point, the time, and the target it meets. */
  rec.before = (kind) => {
    rec.word = window.wordants.Tip.currentWord;
    return { point: rec.pointFor(kind), from: performance.now(), state: rec.state() };
  };
}

/**
 * One touch at the point `kind` asks for, waiting up to `waitMs` for one to exist. Resolves to
 * the sample, or null when there was nothing to touch or the touch did not do what `kind` does.
 */
async function touchOnce(page, kind, did, waitMs = 8000) {
  const found = await page
    .waitForFunction((kind) => window.__touch.pointFor(kind), kind, { polling: 30, timeout: waitMs })
    .then(() => true)
    .catch(() => false);
  if (!found) return null;
  const { point, from, state: before } = await page.evaluate((kind) => window.__touch.before(kind), kind);
  if (!point) return null;
  await page.touchscreen.tap(point.x, point.y);
  await page.waitForTimeout(SETTLE_MS);
  const after = await page.evaluate(() => window.__touch.state());
  if (!did(before, after)) return null;
  return page.evaluate((from) => window.__touch.collect(from), from);
}

function summary(samples, { sweep = false } = {}) {
  const ms = samples.map((s) => s.ms ?? THRESHOLD_MS);
  const handlers = samples.map((s) => s.handlerMs).filter((x) => x !== null);
  const worstAt = ms.indexOf(Math.max(...ms));
  /** @type {any} */
  const out = {
    count: samples.length,
    p75Ms: quantile(ms, 0.75),
    worstMs: Math.max(...ms),
    medianMs: quantile(ms, 0.5),
    underThreshold: samples.filter((s) => s.ms === null).length,
    handlerMedianMs: round(quantile(handlers, 0.5)),
    handlerMaxMs: round(Math.max(...handlers)),
    samplesMs: ms,
    handlerSamplesMs: handlers.map((x) => round(x)),
    // The slowest touch, with the frames that held it up.
    worst: samples[worstAt] && {
      ms: ms[worstAt],
      event: samples[worstAt].event && roundAll(samples[worstAt].event),
      handlerMs: round(samples[worstAt].handlerMs),
      frames: samples[worstAt].loafs.map(roundAll),
    },
  };
  out.ok = out.p75Ms <= TOUCH_BUDGET.p75Ms && out.worstMs <= TOUCH_BUDGET.worstMs;
  if (sweep) out.handlerOk = out.handlerMedianMs <= TOUCH_BUDGET.sweepHandlerMs;
  if (!out.ok) {
    // Every touch over budget, and what ran in the frames it waited for.
    out.misses = samples
      .map((s, i) => ({ i, ms: ms[i], s }))
      .filter(({ ms }) => ms > TOUCH_BUDGET.p75Ms)
      .map(({ i, ms, s }) => ({
        sample: i,
        ms,
        event: s.event && roundAll(s.event),
        frames: s.loafs.map(roundAll),
      }));
  }
  return out;
}

function roundAll(o) {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'number' ? round(v) : v]));
}

async function newPage(browser, cpu) {
  const context = await phoneContext(browser);
  const { page, cdp } = await phonePage(context, cpu);
  await page.addInitScript(installProbe);
  await page.addInitScript(recordLongFrames);
  await page.addInitScript(installTouchProbe);
  return { context, page, cdp };
}

async function waitReady(page) {
  await page.waitForFunction(() => performance.getEntriesByName('wordants:ready').length > 0, null, {
    polling: 50,
    timeout: 60_000,
  });
  // The list panel grows in over 0.5 s; a touch meets the screen as the player sees it.
  await page.waitForTimeout(800);
  await page.evaluate(() => window.__touch.watchHandlers());
}

/** Collects `count` good samples of `kind`, trying at most twice as often; `before` runs ahead of each touch. */
async function gather(page, kind, did, count, before = async () => {}) {
  const samples = [];
  let missed = 0;
  while (samples.length < count && missed < count) {
    await before();
    const s = await touchOnce(page, kind, did);
    if (s) samples.push(s);
    else missed += 1;
  }
  return { samples, missed };
}

const DID = {
  right: (b, a) => a.right === b.right + 1,
  wrong: (b, a) => a.wrong === b.wrong + 1,
  skip: (b, a) => a.newWord && a.right === b.right && a.wrong === b.wrong,
  sweep: (b, a) => b.five === '1' && a.five === '0' && a.ants < b.ants,
  bookOpen: (b, a) => !b.book && a.book,
  bookClose: (b, a) => b.book && !a.book,
  list: (b, a) => b.panel && (!a.panel || a.loading > b.loading),
  planOpen: (b, a) => !b.plan && a.plan,
  planClose: (b, a) => b.plan && !a.plan,
  planStart: (b, a) => b.plan && !a.panel,
};

/** A play page: the game loaded, `key` chosen, the guide gone. */
async function playPage(browser, base, { cpu, key }) {
  const opened = await newPage(browser, cpu);
  const { page } = opened;
  await page.goto(base);
  await waitReady(page);
  await page.locator(`.list-btn[d_id="${key}"]`).tap();
  await page.locator('#panelContainer').waitFor({ state: 'detached' });
  await page.locator('.guide').waitFor({ state: 'detached', timeout: 30_000 });
  return opened;
}

/** The books of two pages as one: every word once, the first page's record where both have it. */
function mergeBooks(texts) {
  const words = new Map();
  for (const text of texts) {
    for (const r of JSON.parse(text ?? '{}').words ?? []) {
      const k = `${r.list}\n${r.word}`;
      if (!words.has(k)) words.set(k, r);
    }
  }
  return JSON.stringify({ v: 2, words: [...words.values()] });
}

/**
 * Play: `count` rounds of a sweep with ten ants, then a right tap, a wrong tap and a skip while
 * the field fills again. The combo is armed from the page (the rules' comboUp ×4) between rounds.
 * Two pages of play (each its own context) take the rounds in turn: the field of one fills in
 * the ten seconds a sweep empties it while the other is touched, which halves the time.
 */
async function measurePlay(browser, base, { cpu, count, key }) {
  const pages = [];
  try {
    for (let i = 0; i < 2; i++) pages.push(await playPage(browser, base, { cpu, key }));
    const got = { right: [], wrong: [], skip: [], sweep: [] };
    let missed = 0;
    for (let round = 0; round < count * 2 && got.sweep.length < count; round++) {
      const { page } = pages[round % 2];
      const full = await page
        .waitForFunction(() => document.querySelectorAll('[word_id_ant]').length >= 10, null, {
          polling: 30,
          timeout: 30_000,
        })
        .then(() => true)
        .catch(() => false);
      if (full) {
        await page.evaluate(() => {
          for (let i = 0; i < 4; i++) {
            const { Player, rules } = window.wordants;
            Player.take(rules.comboUp(Player.state));
          }
        });
        await page.waitForTimeout(100);
        const s = await touchOnce(page, 'sweep', DID.sweep, 500);
        if (s) got.sweep.push(s);
        else missed += 1;
      }
      for (const kind of ['right', 'wrong', 'skip']) {
        if (got[kind].length >= count) continue;
        const s = await touchOnce(page, kind, DID[kind]);
        if (s) got[kind].push(s);
        else missed += 1;
      }
    }
    // The book that these touches filled, for the 错词本 page.
    const books = await Promise.all(
      pages.map(({ page }) => page.evaluate(() => localStorage.getItem('mistakeBook'))),
    );
    return { got, missed, book: mergeBooks(books) };
  } finally {
    for (const { context } of pages) await context.close();
  }
}

/** A page of the list screen (`book` or `plan`) opened and closed until `count` of each. */
async function openAndClose(page, which, count) {
  const open = [];
  const close = [];
  let missed = 0;
  /** @param {string} kind @param {any[]} into */
  const take = async (kind, into) => {
    const s = await touchOnce(page, kind, DID[kind]);
    if (s) into.push(s);
    else missed += 1;
  };
  for (let i = 0; i < count * 2 && (open.length < count || close.length < count); i++) {
    await take(`${which}Open`, open);
    await take(`${which}Close`, close);
  }
  return { open, close, missed };
}

/** The 错词本 page opened and closed `count` times, on the list screen after play. */
async function measureBook(browser, base, { cpu, count, book }) {
  const { context, page } = await newPage(browser, cpu);
  try {
    await context.addInitScript((book) => {
      if (book && !localStorage.getItem('mistakeBook')) localStorage.setItem('mistakeBook', book);
    }, book);
    await page.goto(base);
    await waitReady(page);
    const words = await page.evaluate(() => document.querySelector('.book-btn')?.textContent ?? '');
    return { ...(await openAndClose(page, 'book', count)), button: words };
  } finally {
    await context.close();
  }
}

/** A list button, each time on a first visit (fresh context), the lists in grid order. */
async function measureListButtons(browser, base, { cpu, count }) {
  const samples = [];
  const keys = [];
  let missed = 0;
  for (let i = 0; samples.length < count && i < count * 2; i++) {
    const { context, page } = await newPage(browser, cpu);
    try {
      await page.goto(base);
      await waitReady(page);
      const all = await page.evaluate(() =>
        Array.from(document.querySelectorAll('.list-btn')).map((b) => b.getAttribute('d_id')),
      );
      const key = all[i % all.length];
      const s = await touchOnce(page, `list:${key}`, DID.list);
      if (s) {
        samples.push(s);
        keys.push(key);
      } else missed += 1;
    } finally {
      await context.close();
    }
  }
  return { samples, keys, missed };
}

/**
 * The plan page 今日学习 and an answer in its study run; a build without the 今日学习 button
 * records them as absent, holding no budget.
 */
async function measurePlan(browser, base, { cpu, count, key }) {
  const { context, page } = await newPage(browser, cpu);
  try {
    await page.goto(base);
    await waitReady(page);
    if (!(await page.evaluate(() => window.__touch.pointFor('planOpen')))) return null;
    // A first visit asks for the study list: chosen once, as a student does, before the touches.
    await page.locator('.plan-btn').tap();
    await page.locator('.plan-first, .plan-start').first().waitFor();
    const first = page.locator(`.plan-first .plan-list-btn[d_id="${key}"]`);
    if (await first.count()) await first.tap();
    await page.locator('.plan-start').waitFor();
    await page.locator('.plan-back').tap();
    await page.locator('#planPage').waitFor({ state: 'detached' });
    const { open, close, missed } = await openAndClose(page, 'plan', count);
    // A study run: its answers are right taps on its targets.
    await touchOnce(page, 'planOpen', DID.planOpen);
    const started = await touchOnce(page, 'planStart', DID.planStart);
    // Its answers: right taps on its targets; each new word is introduced first, and its card
    // stays until 继续 (a touch not measured).
    const readIntro = async () => {
      const go = page.locator('.intro_card .intro_go');
      if (!(await go.count())) return;
      await go.tap();
      await page.locator('.intro_card').waitFor({ state: 'detached' });
    };
    const answers = started
      ? await gather(page, 'right', DID.right, count, readIntro)
      : { samples: [], missed: 1 };
    return { open, close, answers: answers.samples, missed: missed + answers.missed };
  } finally {
    await context.close();
  }
}

/** Every kind of touch; each kind's samples, p75, worst and whether it holds its budget. */
export async function measureTouches(browser, base, { cpu = 4, count = 20, key = 'CET4' } = {}) {
  const play = await measurePlay(browser, base, { cpu, count, key });
  const book = await measureBook(browser, base, { cpu, count, book: play.book });
  const lists = await measureListButtons(browser, base, { cpu, count });
  const plan = await measurePlan(browser, base, { cpu, count, key });
  const kinds = {
    right: summary(play.got.right),
    wrong: summary(play.got.wrong),
    skip: summary(play.got.skip),
    sweep: summary(play.got.sweep, { sweep: true }),
    listButton: { ...summary(lists.samples), lists: lists.keys },
    bookOpen: { ...summary(book.open), button: book.button },
    bookClose: summary(book.close),
  };
  const absent = [];
  if (plan) {
    kinds.planOpen = summary(plan.open);
    kinds.planClose = summary(plan.close);
    kinds.studyAnswer = summary(plan.answers);
  } else absent.push('planOpen', 'planClose', 'studyAnswer');
  const short = Object.entries(kinds)
    .filter(([, k]) => k.count < count)
    .map(([name]) => name);
  return {
    cpuThrottle: cpu,
    perKind: count,
    budget: TOUCH_BUDGET,
    kinds,
    absent,
    short,
    discarded: { play: play.missed, book: book.missed, lists: lists.missed, plan: plan?.missed ?? 0 },
  };
}

// `node bench/touches.mjs`: the touch timings alone, against the last bench build
// (.cache/dist-bench, which `npm run bench` makes); COUNT sets the touches per kind.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { launch } = await import('./lib.mjs');
  const { serve } = await import('./server.mjs');
  const server = await serve(new URL('../.cache/dist-bench', import.meta.url).pathname);
  const browser = await launch();
  try {
    const out = await measureTouches(browser, server.url, { count: Number(process.env.COUNT) || 20 });
    console.log(JSON.stringify(out, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}
