// `npm run bench`: builds the benchmark build, serves it, and measures start-up, word data, the
// heavy moment and a long play in the machine's Chromium. Prints a table, writes
// bench/results.json, and exits non-zero when a budget is missed.
import { spawnSync } from 'node:child_process';
import { appendFileSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, quantile, round } from './lib.mjs';
import { serve } from './server.mjs';
import { measureStartup, referencePages } from './startup.mjs';
import { blankPage, measureWordData } from './wordData.mjs';
import { measureHeavy, summariseTrace } from './heavy.mjs';
import { measureLongPlay } from './longPlay.mjs';
import { benchCards, measureAnswers, measurePlanOpen, measureSummary, STUDY_LIST } from './study.mjs';
import { firstVisitReference, measureFirstVisit } from './firstVisit.mjs';
import { measureLighthouse, previewBuild } from './lighthouse.mjs';
import { TOUCH_BUDGET, measureTouches } from './touches.mjs';
import { measureImport, measureLinkOpen } from './ownLists.mjs';

/**
 * Both the elapsed seconds in the log and the final wallMs count from here, so the two builds
 * below are charged to the wall-time budget along with the measurements.
 */
const t0 = Date.now();
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
/**
 * Keep only build output in this folder and the one below: viteBuild passes --emptyOutDir, so
 * whatever else lies there is gone at the next run. The reports and the trace go one level up, in
 * .cache itself, for that reason untouched by a build.
 */
const outDir = join(root, '.cache', 'dist-bench');
// The shipped build, as `npm start` serves it: what a first-time player loads.
const prodDir = join(root, '.cache', 'dist-bench-prod');
/**
 * Read before the builds start, so it shows how busy the machine already was. A high figure here
 * points to other work on the machine, and not to the bench, when a timing comes out badly.
 */
const loadAtStart = os.loadavg().map((x) => round(x, 2));
const log = (...a) => console.log(`[${((Date.now() - t0) / 1000).toFixed(0).padStart(3)} s]`, ...a);

/**
 * Ten minutes of game time at twice the speed take about 10 / 2 = 5 minutes of real time, half of
 * the wall budget. Lowering the rate lengthens the whole bench, because the heavy moment waits for
 * this play to end.
 */
const LONG_PLAY = { gameMinutes: 10, rate: 2 };
// One 3 s window holds ~180 frames, so its p99 is its second-worst frame; five windows pooled
// give a steadier figure, and the long-frame budget must hold in every one of them.
const HEAVY_RUNS = 5;
/**
 * 600,000 ms, compared with a strict less-than against the time since t0. The table writes this
 * limit as the fixed text "< 10 min", so change both together.
 */
const WALL_BUDGET_MS = 10 * 60_000;
const LIGHTHOUSE_RUNS = 3;
/**
 * Both limits must hold, each as its own check. A median of 1,900 ms against a reference of 1,300
 * ms passes the first but fails the second, since 1900 / 1300 is about 1.46.
 */
const FIRST_VISIT_BUDGET = { ms: 2000, ratio: 1.3 };
/**
 * performance is a floor, the two times are ceilings; the checks compare them in opposite
 * directions.
 */
const LIGHTHOUSE_BUDGET = { performance: 95, lcpMs: 2000, tbtMs: 100 };
// A phone's first visit: no compiled code, no font or profile caches.
const LIGHTHOUSE_COLD_BUDGET = { performance: 98, lcpMs: 1800, tbtMs: 50 };
/** No start-up task on the way to the list screen may be longer (CPU 4×). */
const STARTUP_TASK_BUDGET_MS = 50;
/**
 * This is also the least count a kind may have in the table: a kind with fewer touches is marked
 * FAIL there even when its timings are good.
 */
const TOUCHES_PER_KIND = 20;
/**
 * The game's time divided by that of a page that only fetches and parses the same files. With a
 * reference of 1,000 ms the game must be ready within 600 ms, so it cannot pass by waiting for the
 * whole word data first.
 */
const STARTUP_RATIO_BUDGET = 0.6;
const PLAN_OPEN_BUDGET_MS = 100;
/**
 * Held against the 95th percentile at CPU 1×, whereas the plan page's limit above is held against
 * a median at CPU 4×; the two numbers cannot be compared directly.
 */
const ANSWER_BUDGET_MS = 2;
/** The day's summary of a study run shown, 20,000 cards stored, CPU 4×. */
const SUMMARY_BUDGET_MS = 100;
/** Own lists, CPU 4×: a 2,000-word import to its preview, a 300-word link to its dialog. */
const IMPORT_BUDGET_MS = 300;
const LINK_OPEN_BUDGET_MS = 200;
/** The heavy moment and the plan's figures run with this many study cards stored. */
const cards = benchCards(join(root, 'src', 'wordlists'));

/**
 * Blocks until the build is over, so the builds never overlap each other or a measurement. The
 * child writes straight to this terminal, which is how its warnings and errors are seen, since
 * nothing of its output is kept here.
 */
function viteBuild(dir, mode) {
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--bypass-lock',
      '--mode',
      mode,
      '--outDir',
      dir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  // status is null when npx could not be started or was killed by a signal, so testing for
  // anything but 0 catches those cases too.
  if (build.status !== 0) {
    console.error(`${mode} build failed`);
    // Code 2 tells a failed build from a missed budget, which exits with 1. No server or browser
    // is running yet at this point, so leaving at once skips no clean-up.
    process.exit(2);
  }
}
log('building the benchmark build and the production build');
viteBuild(outDir, 'bench');
viteBuild(prodDir, 'production');
/** The production build's script, style sheet and preloaded default list, from its page. */
function shellFiles(dir) {
  // Built file names are read from the page and not written down here, so the first-visit
  // reference fetches the very files this build's page asks for.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Takes the first match and returns its first capture group. Throwing on no match stops the
  // bench early; otherwise the reference page would quietly load less than the game does and the
  // ratio would mean nothing.
  const find = (re, what) => {
    const m = re.exec(html);
    if (!m) throw new Error(`no ${what} in the production page`);
    // Turns a relative address into a path from the server's root: ./assets/a.js becomes
    // /assets/a.js.
    return `/${m[1].replace(/^\.\//, '')}`;
  };
  // The patterns depend on attribute order: type (or rel, then as) must come directly after the
  // tag name, and src or href later in the same tag, since [^>]* cannot pass its end. The list
  // pattern also needs ZhuanYe4 in the address, so a new default list means a change here.
  return {
    script: find(/<script type="module"[^>]* src="([^"]+)"/, 'module script'),
    style: find(/<link rel="stylesheet"[^>]* href="([^"]+)"/, 'style sheet'),
    list: find(/<link rel="preload" as="fetch"[^>]* href="([^"]+ZhuanYe4[^"]*)"/, 'default list preload'),
  };
}
/**
 * Sorted because the order of a directory listing is not guaranteed; this way the reference pages
 * and the parse measurement get the files in the same order from run to run. Each .json file in
 * assets is taken for a word list.
 */
const listUrls = readdirSync(join(outDir, 'assets'))
  .filter((f) => f.endsWith('.json'))
  .sort()
  .map((f) => `/assets/${f}`);
// The own-list measurements wait until the game holds exactly 19 lists. With another number they
// would sit out a 60 s timeout late in the bench, so a mismatch is stopped here. A list added or
// removed needs this number, that wait and the labels in the table changed together.
if (listUrls.length !== 19)
  throw new Error(`expected nineteen list files in the build, found ${listUrls.length}`);

/**
 * The build and the extra measuring pages come from one server, so they share an origin and the
 * same delivery. The extra pages are merged into one object, where a key given twice would keep
 * the later value.
 */
const server = await serve(outDir, { ...referencePages(listUrls), ...blankPage() });
/**
 * Compression matters here because the first visit runs on a throttled connection, where the bytes
 * sent make up much of the time. The bench server above is started without this option.
 */
const prodServer = await serve(prodDir, firstVisitReference(shellFiles(prodDir)), { gzip: true });
/**
 * A third server, over the same production folder, used by the two Lighthouse rounds only.
 */
const prodPreview = await previewBuild(root, prodDir);
/**
 * Declared outside the try so that the finally block can close whatever was started, even if the
 * second launch fails and leaves side undefined.
 */
let main;
let side;
let results;
let failed = true;
try {
  // Two browsers and not two pages of one: the long play then has processes of its own and can be
  // shut down by itself before the heavy moment, while main goes on.
  main = await launch();
  side = await launch();
  const chromiumVersion = main.version();
  log(`serving ${server.url}; Chromium ${chromiumVersion}`);
  // The long play has its own browser and runs alongside start-up and word data from the start.
  log(`long play: ${LONG_PLAY.gameMinutes} min of game time at ${LONG_PLAY.rate}× (in parallel)`);
  // Deliberately not awaited: the play starts now and runs beside the measurements that follow.
  // Its result is collected further down, just before the heavy moment.
  const longPlay = measureLongPlay(side, server.url, LONG_PLAY).then((r) => {
    log('long play done');
    return r;
  });
  // If the play fails while another measurement is being awaited, Node would see a rejection
  // nobody handles and end the process without running the finally block. This empty handler
  // prevents that. The error is not lost, as longPlay itself stays rejected and throws at its
  // await below.
  longPlay.catch(() => undefined);

  log('start-up');
  // From here on, the measurements in main are awaited one after another. Starting two at once
  // would make them compete for the processor and spoil both timings.
  const startup = await measureStartup(main, server.url);
  log('word data');
  const words = await measureWordData(main, server.url, join(root, 'src', 'wordlists'), listUrls);
  log('first visit on slow 4G');
  const firstVisit = await measureFirstVisit(main, prodServer.url);
  log(`Lighthouse ×${LIGHTHOUSE_RUNS} against ${prodPreview.url}`);
  const lighthouse = await measureLighthouse(prodPreview.url, {
    runs: LIGHTHOUSE_RUNS,
    reportFile: join(root, '.cache', 'bench-lighthouse.json'),
  });
  log(`Lighthouse cold ×${LIGHTHOUSE_RUNS}, a new browser each`);
  // Has its own report file, so the report of the round above is not overwritten.
  const lighthouseCold = await measureLighthouse(prodPreview.url, {
    runs: LIGHTHOUSE_RUNS,
    reportFile: join(root, '.cache', 'bench-lighthouse-cold.json'),
    cold: true,
  });
  // Touches fit in the long play's time; its browser is another process, at 1× CPU.
  log(`touches ×${TOUCHES_PER_KIND} of each kind`);
  const loadAtTouches = os.loadavg().map((x) => round(x, 2));
  // kinds, short and absent in this object are read later: kinds gives one check and one table row
  // for each kind, short must be empty for touchCounts to pass, and absent only adds rows marked
  // as not measured.
  const touches = {
    loadAverageAtStart: loadAtTouches,
    ...(await measureTouches(main, server.url, { count: TOUCHES_PER_KIND })),
  };
  // Frame timing has no reference to cancel noise, so the heavy moment runs alone, once the
  // long play's browser is done.
  log('waiting for the long play');
  // An error from the long play surfaces here and ends the bench through the finally block, before
  // any result is written.
  const long = await longPlay;
  // Closed before the first heavy run, so the idle browser takes no processor time from it.
  // Setting side to null keeps the finally block from closing it a second time.
  await side.close();
  side = null;
  log(`heavy moment ×${HEAVY_RUNS}`);
  // The first of the three figures averages over about a minute, so straight after the long play
  // it still carries some of that play's load.
  const loadAtHeavy = os.loadavg().map((x) => round(x, 2));
  const heavyRuns = [];
  // A run whose first touch was taken by an ant walking onto the bar, or whose bar had no point
  // clear of ants at the start, is not the moment asked for (that touch judged the ant and
  // reset the combo): it is discarded and run again.
  let discarded = 0;
  // Ends with five good runs or at the fifth discarded one, so measureHeavy is called nine times
  // at most here (four good and five discarded, or the reverse).
  while (heavyRuns.length < HEAVY_RUNS && discarded < 5) {
    const run = await measureHeavy(main, server.url, { cards });
    // Both signs of a sweep that worked are needed: fiveAfter reads '0', a string and not a
    // number, and the coins are four for each ant. Ten ants must give 40 coins; nine ants with 36
    // are accepted as well.
    if (run.fiveAfter === '0' && run.coins === 4 * run.antsAtSweep) heavyRuns.push(run);
    else discarded += 1;
  }
  // Too few runs abandon the whole bench, with no results file and no history line, instead of
  // giving a p99 from a smaller pool that could not be compared with earlier ones.
  if (heavyRuns.length < HEAVY_RUNS) throw new Error('heavy moment: the sweep kept missing the combo bar');
  // The quantiles are taken over all frames together, not averaged from the runs. Five windows of
  // about 180 frames make some 900, so about nine frames lie above the p99 and one bad frame
  // cannot decide it.
  const frames = heavyRuns.flatMap((r) => r.framesMs);
  const loafs = heavyRuns.flatMap((r) => r.longAnimationFrameEntries);
  // worstRunP99Ms keeps the single-run view that pooling hides. The longest long frame is found by
  // a reduce from 0, so a run without long frames gives 0 where Math.max of nothing would give
  // -Infinity. perRun drops the trace events to keep them out of results.json. In misses, run
  // counts from 0, and the table adds 1.
  const heavy = {
    loadAverageAtStart: loadAtHeavy,
    runs: HEAVY_RUNS,
    discardedRuns: discarded,
    windowMs: 3000,
    cpuThrottle: 4,
    frameCount: frames.length,
    frameMedianMs: round(quantile(frames, 0.5)),
    frameP95Ms: round(quantile(frames, 0.95)),
    frameP99Ms: round(quantile(frames, 0.99)),
    frameMaxMs: round(Math.max(...frames)),
    worstRunP99Ms: Math.max(...heavyRuns.map((r) => r.frameP99Ms)),
    framesOver20Ms: frames.filter((f) => f > 20).length,
    longAnimationFrames: loafs.length,
    longAnimationFrameMaxMs: round(loafs.reduce((m, l) => Math.max(m, l.duration), 0)),
    sweepTaskMedianMs: round(
      quantile(
        heavyRuns.map((r) => r.sweepTaskMs),
        0.5,
      ),
    ),
    antsAtSweep: heavyRuns.map((r) => r.antsAtSweep),
    coins: heavyRuns.map((r) => r.coins),
    perRun: heavyRuns.map(({ traceEvents: _t, ...r }) => r),
    // Every long animation frame over 50 ms, named by the scripts that ran in it.
    misses: heavyRuns.flatMap((r, run) =>
      r.longAnimationFrameEntries
        .filter((l) => l.duration > 50)
        .map((l) => ({
          run,
          startTime: l.startTime,
          duration: l.duration,
          blockingDuration: round(l.blockingDuration),
          scripts: l.scripts.map((x) => ({ ...x, duration: round(x.duration) })),
        })),
    ),
  };
  // The same two conditions appear again in checks as heavyP99 and heavyLongFrames, with the
  // limits written out in both places. Change them together, or a missed budget may come without
  // its trace. Both limits are inclusive: a p99 of exactly 20 ms and a frame of exactly 50 ms
  // pass.
  const heavyOk = heavy.frameP99Ms <= 20 && !loafs.some((l) => l.duration > 50);
  if (!heavyOk) {
    // Where the time goes: one more run under CDP tracing, its slow frames broken down.
    log('heavy moment missed its budget: tracing one more run');
    // Made after the figures above are settled, so this run explains a miss but cannot change it.
    // Its frames are not added to the pool, as tracing itself costs time.
    const traced = await measureHeavy(main, server.url, { profile: true, cards });
    const file = join(root, '.cache', 'bench-heavy.trace.json');
    // An object with a traceEvents array is the form Chrome's own trace viewers open, so the file
    // can be loaded there as it is.
    writeFileSync(file, JSON.stringify({ traceEvents: traced.traceEvents }));
    // Added to heavy so that it ends up in results.json. The key is absent when the budget held.
    heavy.diagnosis = { traceFile: file, slowFrames: summariseTrace(traced.traceEvents) };
  }

  log(`plan page with ${cards.length} cards; one answer's bookkeeping in a study run; the day's summary`);
  const planOpen = await measurePlanOpen(main, server.url, cards);
  const answer = await measureAnswers(main, server.url, cards);
  const summary = await measureSummary(main, server.url, cards);
  const study = { planOpen, answer, summary };
  log('own lists: a 2,000-word import, a 300-word shared link');
  // The awaits inside the literal run in the order written, so the import is finished before the
  // first link is opened. Each function makes and closes its own contexts within main.
  const own = {
    import: await measureImport(main, server.url, join(root, 'src', 'wordlists')),
    linkOpen: await measureLinkOpen(main, server.url, join(root, 'src', 'wordlists')),
  };

  // Taken before printing, writing and closing down, so those are not counted.
  const wallMs = Date.now() - t0;
  // Each entry is one budget, and its key is the name that appears in the history when it fails.
  // Comparisons are written so that a missing or NaN figure gives false and counts as a miss. The
  // touch kinds are spread in as touch_ plus the kind, for instance touch_sweep. The node check
  // uses the absolute value, so losing 60 elements fails as gaining 60 does, while the heap check
  // looks at growth only.
  const checks = {
    startup: startup.ratio <= STARTUP_RATIO_BUDGET,
    firstVisit: firstVisit.gameMedianMs <= FIRST_VISIT_BUDGET.ms,
    firstVisitRatio: firstVisit.ratio <= FIRST_VISIT_BUDGET.ratio,
    lighthousePerformance: lighthouse.scores.performance >= LIGHTHOUSE_BUDGET.performance,
    lighthouseLcp: lighthouse.metrics.lcpMs <= LIGHTHOUSE_BUDGET.lcpMs,
    lighthouseTbt: lighthouse.metrics.tbtMs <= LIGHTHOUSE_BUDGET.tbtMs,
    lighthouseColdPerformance: lighthouseCold.scores.performance >= LIGHTHOUSE_COLD_BUDGET.performance,
    lighthouseColdLcp: lighthouseCold.metrics.lcpMs <= LIGHTHOUSE_COLD_BUDGET.lcpMs,
    lighthouseColdTbt: lighthouseCold.metrics.tbtMs <= LIGHTHOUSE_COLD_BUDGET.tbtMs,
    startupLongestTask: startup.longestTaskToReadyMs <= STARTUP_TASK_BUDGET_MS,
    ...Object.fromEntries(Object.entries(touches.kinds).map(([k, v]) => [`touch_${k}`, v.ok])),
    touchSweepHandler: touches.kinds.sweep.handlerOk,
    touchCounts: touches.short.length === 0,
    heavyP99: heavy.frameP99Ms <= 20,
    heavyLongFrames: !loafs.some((l) => l.duration > 50),
    longPlayNodes: Math.abs(long.elementDelta) <= 50,
    longPlayHeap: long.heapGrowthMB < 2,
    planOpen: planOpen.medianMs <= PLAN_OPEN_BUDGET_MS,
    answerBookkeeping: answer.totalP95Ms <= ANSWER_BUDGET_MS,
    summary: summary.maxMs <= SUMMARY_BUDGET_MS,
    ownImport: own.import.medianMs <= IMPORT_BUDGET_MS,
    ownLinkOpen: own.linkOpen.medianMs <= LINK_OPEN_BUDGET_MS,
    wallTime: wallMs < WALL_BUDGET_MS,
  };
  // Any value that is not truthy fails the bench, including an ok that is undefined.
  failed = Object.values(checks).some((ok) => !ok);
  // This object is what results.json holds, and both printTable and historyLine read from it, so
  // renaming a key means changing them too. The method texts insert budgets and run counts from
  // the constants where they can; figures typed into the prose, such as the 7 loads, have to be
  // kept in step by hand.
  results = {
    date: new Date().toISOString(),
    machine: {
      cores: os.cpus().length,
      cpu: os.cpus()[0]?.model,
      memoryGB: round(os.totalmem() / 2 ** 30, 1),
      loadAverageAtStart: loadAtStart,
      loadAverage: os.loadavg().map((x) => round(x, 2)),
      platform: `${os.type()} ${os.release()} ${os.arch()}`,
      node: process.version,
      chromium: chromiumVersion,
    },
    wallMs,
    method: {
      startup:
        'Cold load in a fresh phone context (393×852, DPR 2.75, touch), CPU 4×, no HTTP cache, service workers blocked; ' +
        'time = startTime of the wordants:ready mark (reference: reference:ready after fetch + JSON of the same 19 files). ' +
        'One unrecorded pair first, then 7 game and 7 reference loads alternating; medians. Long tasks (PerformanceObserver ' +
        `'longtask', from before the first script) of 3 more loads, each in a new browser, until the ready mark, budget ≤ ${STARTUP_TASK_BUDGET_MS} ms; ` +
        'those of the 3 s after it are recorded; each named by the scripts of the long animation frame it fell in.',
      firstVisit:
        'Production build from the benchmark server with gzip, fresh phone context (no cache, no service worker), CDP network conditions ' +
        '150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU 4×; time = startTime of the wordants:ready mark. Reference: a page that ' +
        "fetches the build's script and style sheet (not run) and fetches and parses the default list. One unrecorded pair, then " +
        '5 game and 5 reference loads alternating; medians.',
      lighthouse:
        `Lighthouse ${lighthouse.lighthouse}, default mobile preset (simulated slow 4G, 4× CPU), performance, accessibility, ` +
        `best practices and SEO, against the production build served by vite preview; ${LIGHTHOUSE_RUNS} runs after one unrecorded run, ` +
        'median of each figure; remarks from the median run by performance score. Kept on purpose: the viewport meta ' +
        '(user-scalable=no, scale fixed at 0.5333) keeps play from zooming, and Lighthouse marks it in meta-viewport ' +
        '(accessibility) and, misreading the initial scale, in viewport and font-size; the one render-blocking file is the ' +
        'style sheet, which the first paint (the list screen, built by the script) needs anyway.',
      lighthouseCold:
        `The same audit with a new browser and an empty profile (chrome-launcher's own temporary one) for each of ${LIGHTHOUSE_RUNS} runs, ` +
        'none unrecorded: no compiled code, font or profile caches, as a phone opening the game for the first time. ' +
        "Each run's long tasks (Lighthouse's long-tasks audit) name what the blocking time was spent on.",
      touches:
        'Event Timing API (PerformanceObserver type event, durationThreshold 16, entries with an interactionId) at CPU 4×, phone ' +
        'context, real touches (CDP); a touch is the longest entry of its interaction (touch to the next paint); a touch whose ' +
        `every entry stayed under 16 ms counts as 16 ms. ${TOUCHES_PER_KIND} of each kind that did its work (others are discarded and counted): ` +
        'right, wrong (its card shown) and skip taps and the sweep with ten ants in two pages of play (each its own context) taken in turns, ' +
        'in rounds: ten ants on the field, the combo armed from the page (the rules’ comboUp ×4), the sweep, then a right tap, a wrong tap ' +
        'and a skip while the field refills (the other page refills its field meanwhile); ' +
        'a list button on a fresh first visit each (lists in grid order, tapped 0.8 s after the ready mark); the 错词本 page opened ' +
        'and closed with the book that play filled. Handler = first to last pointerup listener of the window. The plan page 今日学习 ' +
        'and a study answer are measured once the list screen has that button, else listed as absent. Runs while the long play ' +
        `runs in its own browser, so the whole bench fits its wall-time budget. Budgets: p75 ≤ ${TOUCH_BUDGET.p75Ms} ms, ` +
        `worst ≤ ${TOUCH_BUDGET.worstMs} ms for each kind, sweep handler median ≤ ${TOUCH_BUDGET.sweepHandlerMs} ms; a kind that misses lists ` +
        'its slow touches with the long animation frames they waited in.',
      wordData:
        'Sizes of src/wordlists/*.json with node:zlib (gzip level 9, brotli quality 11); parse = JSON.parse of all 19 fetched texts on the page main thread, median of 7 passes.',
      heavy:
        `CPU 4×, a study run of ${STUDY_LIST} started from the plan page with real taps and ${cards.length} cards stored (its reviews due), ten ants on the field; one page task arms the bar (the rules’ comboUp ×4), shows popups b1 and b2 and a word card, then a real touch ` +
        `sweeps. rAF intervals for 3 s from that task; ${HEAVY_RUNS} runs pooled (a run whose touch missed the bar is run again). ` +
        'Long animation frames from a buffered PerformanceObserver, those ending after the start.',
      study:
        `${cards.length} cards stored in IndexedDB (${STUDY_LIST}: every word, 300 of them due), study list ${STUDY_LIST}, cards read by the game. ` +
        'Plan page: CPU 4×, from the pointerup of a real tap on 今日学习 to the end of the first frame after it (rAF, then a task), ' +
        'opened and closed by 返回 7 times; median. Bookkeeping: CPU 1×, a study run started from the page; per answer the ' +
        "main-thread time of the next draw (Tip.changWord by the plan's order) plus learning.onRight (rating, FSRS scheduling, the " +
        "card's IndexedDB write, the day's record, progress), 60 right answers 30 ms apart; p95. Summary: CPU 4×, in a study run " +
        "started from the page, the day's summary shown by a page task and closed again, 7 times; from the call to the end of the " +
        'first frame after it (rAF, then a task); max.',
      own:
        'CPU 4×, every list in. Import: 2,000 lines pasted (CET4 headwords, some as plural or -ing forms, some with a gloss of ' +
        'their own, 100 words no list holds with glosses); from the pointerup of a real tap on 预览 to the end of the first frame ' +
        'with the preview (rAF, then a task); the first run also loads the code and builds the dictionary, the median is of the ' +
        '5 after it (返回修改, 预览 again). Link: a 300-word list shared from its page, the link opened in a new profile 5 times; ' +
        'from the wordants:list-up mark (the list panel grown in) to the dialog in the page; median.',
      longPlay:
        `${LONG_PLAY.gameMinutes} min of game time at ${LONG_PLAY.rate}× for timers (setTimeout, setInterval, Date.now scaled before load) and animations ` +
        '(CDP Animation.setPlaybackRate), player pace in game time too; real touches; own browser, run in parallel with start-up and word data; the heavy moment runs after it, alone. ' +
        'Start figures 11 s of game time after play start (field full, guide gone), end figures after the field settles (≥ 3 s game time, no coin, card, popup or mark left); both after two forced GCs.',
    },
    checks,
    startup,
    firstVisit,
    lighthouse,
    lighthouseCold,
    touches,
    wordData: words,
    heavy,
    longPlay: long,
    study,
    own,
  };
  printTable(results);
  // Replaced on each run, so it holds the latest results only; the line below adds to a file that
  // keeps growing.
  writeFileSync(join(here, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  // JSON.stringify without an indent gives no line breaks, which keeps one run to one line.
  appendFileSync(join(here, 'history.jsonl'), JSON.stringify(historyLine(results)) + '\n');
  log(`wrote bench/results.json; ${failed ? 'a budget was MISSED' : 'every budget holds'}`);
} finally {
  // allSettled lets one failed close pass without skipping the others or hiding an error already
  // on its way out of the try. It also takes the undefined that ?. gives for a browser that is not
  // there. Browsers go before the servers, so no page is still loading from a server that is
  // shutting down.
  await Promise.allSettled([main?.close(), side?.close()]);
  await Promise.allSettled([server.close(), prodServer.close(), prodPreview.close()]);
}
// Reached only when the measurements ran to the end; a thrown error leaves by itself with a
// non-zero code. The explicit exit also ends the process if something still holds the event loop
// open.
process.exit(failed ? 1 : 0);

/** One line per bench run, so runs in a row can be read side by side. */
function historyLine(r) {
  const h = r.heavy;
  // The touch figures are bare triples of p75, worst and handler median, in that order. Lines
  // already in the history carry no labels for them, so a new order would make old and new runs
  // look alike while meaning different things.
  return {
    date: r.date,
    load: {
      atStart: r.machine.loadAverageAtStart,
      atTouches: r.touches.loadAverageAtStart,
      atHeavy: h.loadAverageAtStart,
      atEnd: r.machine.loadAverage,
    },
    failed: Object.entries(r.checks)
      .filter(([, ok]) => !ok)
      .map(([k]) => k),
    heavy: {
      p99Ms: h.frameP99Ms,
      worstRunP99Ms: h.worstRunP99Ms,
      framesOver20Ms: h.framesOver20Ms,
      longFrameMaxMs: h.longAnimationFrameMaxMs,
      sweepTaskMedianMs: h.sweepTaskMedianMs,
    },
    touches: Object.fromEntries(
      Object.entries(r.touches.kinds).map(([k, v]) => [k, [v.p75Ms, v.worstMs, v.handlerMedianMs]]),
    ),
    lighthouseCold: { ...r.lighthouseCold.scores, ...r.lighthouseCold.metrics },
    lighthouse: { performance: r.lighthouse.scores.performance, ...r.lighthouse.metrics },
    startupLongestTaskMs: r.startup.longestTaskToReadyMs,
    own: { importMs: r.own.import.medianMs, linkOpenMs: r.own.linkOpen.medianMs },
    wallMs: r.wallMs,
  };
}

/**
 * Reads its figures from the results and takes the verdicts from r.checks wherever a check exists,
 * so the table and the exit code rest on the same comparisons. Rows marked info have no budget and
 * cannot fail the bench.
 */
function printTable(r) {
  // Takes bytes and rounds to whole KiB: 1,000,000 / 1024 is about 976.6 and prints as 977 KiB.
  const kb = (b) => `${(b / 1024).toFixed(0)} KiB`;
  const pf = (ok) => (ok ? 'pass' : 'FAIL');
  const s = r.startup;
  const f = r.firstVisit;
  const lh = r.lighthouse;
  const lc = r.lighthouseCold;
  const t = r.touches;
  const w = r.wordData;
  const h = r.heavy;
  const l = r.longPlay;
  const c = r.checks;
  // Some rows join several checks into one verdict: the first visit needs its time and its ratio,
  // the cold Lighthouse row all three of its limits, and the sweep row its handler time as well.
  // The names of the failed checks in the history tell which part missed. Rows for missed frames
  // and absent touch kinds are spread in from lists, so they vanish when those lists are empty.
  const rows = [
    [
      '1 Start-up to list ready (CPU 4×, median of 7)',
      `${s.gameMedianMs} ms`,
      `${s.referenceMedianMs} ms (fetch+parse only)`,
      `≤ ${STARTUP_RATIO_BUDGET}× ref`,
      `${s.ratio}× ${pf(c.startup)}`,
    ],
    [
      '  first visit, slow 4G + CPU 4× (median of 5)',
      `${f.gameMedianMs} ms`,
      `${f.referenceMedianMs} ms (shell + default list)`,
      `≤ ${FIRST_VISIT_BUDGET.ms} ms, ≤ ${FIRST_VISIT_BUDGET.ratio}× ref`,
      `${f.ratio}× ${pf(c.firstVisit && c.firstVisitRatio)}`,
    ],
    [
      `  Lighthouse mobile performance (median of ${lh.runs})`,
      String(lh.scores.performance),
      `a11y ${lh.scores.accessibility}, best pr. ${lh.scores['best-practices']}, SEO ${lh.scores.seo}`,
      `≥ ${LIGHTHOUSE_BUDGET.performance}`,
      pf(c.lighthousePerformance),
    ],
    [
      '  Lighthouse LCP',
      `${lh.metrics.lcpMs} ms`,
      `FCP ${lh.metrics.fcpMs} ms`,
      `≤ ${LIGHTHOUSE_BUDGET.lcpMs} ms`,
      pf(c.lighthouseLcp),
    ],
    [
      '  Lighthouse TBT',
      `${lh.metrics.tbtMs} ms`,
      `CLS ${lh.metrics.cls}`,
      `≤ ${LIGHTHOUSE_BUDGET.tbtMs} ms`,
      pf(c.lighthouseTbt),
    ],
    [
      `  Lighthouse cold, a new browser each (median of ${lc.runs})`,
      String(lc.scores.performance),
      `LCP ${lc.metrics.lcpMs} ms, TBT ${lc.metrics.tbtMs} ms`,
      `≥ ${LIGHTHOUSE_COLD_BUDGET.performance}, LCP ≤ ${LIGHTHOUSE_COLD_BUDGET.lcpMs} ms, TBT ≤ ${LIGHTHOUSE_COLD_BUDGET.tbtMs} ms`,
      pf(c.lighthouseColdPerformance && c.lighthouseColdLcp && c.lighthouseColdTbt),
    ],
    [
      '  longest start-up task to the list screen (CPU 4×, 3 new browsers)',
      `${s.longestTaskToReadyMs} ms`,
      `after it: ${s.longestTaskAfterReadyMs} ms`,
      `≤ ${STARTUP_TASK_BUDGET_MS} ms`,
      pf(c.startupLongestTask),
    ],
    ['2 Word data, raw (19 files)', kb(w.raw), '', '', 'info'],
    ['  gzip -9 / brotli q11', `${kb(w.gzip)} / ${kb(w.brotli)}`, '', '', 'info'],
    ['  JSON.parse main thread (CPU 1×, median of 7)', `${w.parseMs.medianMs} ms`, '', '', 'info'],
    ['  JSON.parse main thread (CPU 4×, median of 7)', `${w.parseMsCpu4x.medianMs} ms`, '', '', 'info'],
    [
      `3 Heavy moment (CPU 4×, ${h.runs} runs × 3 s pooled): frame median`,
      `${h.frameMedianMs} ms`,
      '16.7 ms (60 Hz)',
      '',
      'info',
    ],
    ['  frame p95', `${h.frameP95Ms} ms`, '', '', 'info'],
    ['  frame p99', `${h.frameP99Ms} ms`, '', '≤ 20 ms', pf(c.heavyP99)],
    [
      '  frames > 20 ms / worst single-run p99',
      `${h.framesOver20Ms} of ${h.frameCount} / ${h.worstRunP99Ms} ms`,
      '',
      '',
      'info',
    ],
    [
      '  long animation frames (count / max)',
      `${h.longAnimationFrames} / ${h.longAnimationFrameMaxMs} ms`,
      '',
      'none > 50 ms',
      pf(c.heavyLongFrames),
    ],
    [
      '  ants swept / coins per run',
      `${h.antsAtSweep.join(',')} / ${h.coins.join(',')}`,
      '10 / 40',
      '',
      'info',
    ],
    ['  sweep touch task (median)', `${h.sweepTaskMedianMs} ms`, '', '', 'info'],
    ...h.misses.map((m) => [
      `  MISSED: run ${m.run + 1}, frame at ${m.startTime} ms`,
      `${m.duration} ms`,
      m.scripts
        .map(
          (x) =>
            `${x.invoker} ${x.sourceFunctionName || ''} ${x.sourceURL}:${x.sourceCharPosition} ${x.duration} ms`,
        )
        .join('; '),
      '',
      'FAIL',
    ]),
    ...Object.entries(t.kinds).map(([kind, k], i) => [
      `${i === 0 ? `5 Touch to next frame (CPU 4×, ${t.perKind} each): ` : '  '}${kind}`,
      `p75 ${k.p75Ms} / worst ${k.worstMs} ms`,
      `handler median ${k.handlerMedianMs} ms${k.count < t.perKind ? `, only ${k.count} touches` : ''}`,
      `p75 ≤ ${TOUCH_BUDGET.p75Ms}, worst ≤ ${TOUCH_BUDGET.worstMs} ms${kind === 'sweep' ? `, handler ≤ ${TOUCH_BUDGET.sweepHandlerMs} ms` : ''}`,
      pf(k.ok && (kind !== 'sweep' || k.handlerOk) && k.count >= t.perKind),
    ]),
    ...t.absent.map((kind) => [`  ${kind}`, 'not measured', 'no 今日学习 button yet', '', 'absent']),
    [
      `4 Long play (${l.gameMinutes} min game time at ${l.rate}× timers+animations, parallel to 1–2): elements`,
      `${l.start.elements} → ${l.end.elements} (${l.elementDelta >= 0 ? '+' : ''}${l.elementDelta})`,
      `ants ${l.start.ants} → ${l.end.ants}`,
      '|Δ| ≤ 50',
      pf(c.longPlayNodes),
    ],
    [
      '  renderer DOM nodes (incl. detached)',
      `${l.start.rendererNodes} → ${l.end.rendererNodes} (${l.rendererNodeDelta >= 0 ? '+' : ''}${l.rendererNodeDelta})`,
      '',
      '',
      'info',
    ],
    [
      '  JS heap after GC',
      `${l.start.heapUsedMB} → ${l.end.heapUsedMB} MB (+${l.heapGrowthMB} MB)`,
      '',
      '< 2 MB growth',
      pf(c.longPlayHeap),
    ],
    [
      '  moves: right/wrong/skip/sweep',
      `${l.moves.right}/${l.moves.wrong}/${l.moves.skip}/${l.moves.sweep}`,
      `judged ${l.judged.right} right, ${l.judged.wrong} wrong`,
      '',
      'info',
    ],
    [
      '  ants spawned / coins flown',
      `${l.antsSpawned} / ${l.coins}`,
      `played ${round(l.playedGameMs / 60000, 2)} min game in ${round(l.playedWallMs / 60000, 2)} min wall`,
      '',
      'info',
    ],
    [
      `5 Plan page shown, ${r.study.planOpen.cards} cards (CPU 4×, median of ${r.study.planOpen.runs})`,
      `${r.study.planOpen.medianMs} ms`,
      `max ${r.study.planOpen.maxMs} ms`,
      `≤ ${PLAN_OPEN_BUDGET_MS} ms`,
      pf(c.planOpen),
    ],
    [
      `  one answer's bookkeeping in a study run (CPU 1×, ${r.study.answer.answers} answers): p95`,
      `${r.study.answer.totalP95Ms} ms`,
      `median ${r.study.answer.totalMedianMs} ms (draw ${r.study.answer.drawMedianMs}, record ${r.study.answer.recordMedianMs}), max ${r.study.answer.totalMaxMs} ms`,
      `≤ ${ANSWER_BUDGET_MS} ms`,
      pf(c.answerBookkeeping),
    ],
    [
      `  the day's summary of a study run shown, ${r.study.summary.cards} cards (CPU 4×, ${r.study.summary.runs} showings): max`,
      `${r.study.summary.maxMs} ms`,
      `median ${r.study.summary.medianMs} ms`,
      `≤ ${SUMMARY_BUDGET_MS} ms`,
      pf(c.summary),
      `6 Own list of ${r.own.import.words} words: touch on 预览 to its preview (CPU 4×, median of ${r.own.import.perRunMs.length - 1})`,
      `${r.own.import.medianMs} ms`,
      `first ${r.own.import.firstMs} ms with the code and the dictionary; ${r.own.import.saved}`,
      `≤ ${IMPORT_BUDGET_MS} ms`,
      pf(c.ownImport),
    ],
    [
      `  shared link of ${r.own.linkOpen.words} words: list screen up to its dialog (CPU 4×, new profile)`,
      `${r.own.linkOpen.medianMs} ms`,
      `max ${r.own.linkOpen.maxMs} ms, link ${r.own.linkOpen.linkLength} characters`,
      `≤ ${LINK_OPEN_BUDGET_MS} ms`,
      pf(c.ownLinkOpen),
    ],
    ['Total wall time of npm run bench', `${round(r.wallMs / 60000, 2)} min`, '', '< 10 min', pf(c.wallTime)],
  ];
  // The number of headings decides how many columns are measured for width.
  const head = ['figure', 'value', 'reference', 'budget', 'result'];
  // Each column is as wide as its longest cell or its heading. A cell "1.25× pass" of 10
  // characters widens the result column past the 6 of its heading.
  const widths = head.map((_, i) => Math.max(head[i].length, ...rows.map((row) => String(row[i]).length)));
  const line = (row) => row.map((x, i) => String(x).padEnd(widths[i])).join(' | ');
  console.log('\n' + line(head));
  // The joint '-|-' is three characters wide like the ' | ' between cells, so the rule lines up
  // with the columns.
  console.log(widths.map((n) => '-'.repeat(n)).join('-|-'));
  for (const row of rows) console.log(line(row));
  // Shows the one-minute load before the builds and at the end, the first of the three averages in
  // each case.
  console.log(
    `\n${r.machine.cores} cores (${r.machine.cpu}), load ${r.machine.loadAverageAtStart[0]} → ${r.machine.loadAverage[0]}, ` +
      `Chromium ${r.machine.chromium}, ${r.date}`,
  );
}
