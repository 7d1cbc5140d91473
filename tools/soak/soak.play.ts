/**
 * The soak: plays the built game in one engine with seeded random moves for a set time, and
 * after every move checks what must always hold. Run by `npm run soak` (tools/soak.mjs), which
 * builds the game and passes the engine, the minutes, the seed and the port.
 */
import { test } from '@playwright/test';
import { appendFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { seeded } from '../../src/platform/seeded.mjs';
import { findEngines } from '../engines.mjs';
import { startFirefox, startWebKit, type Engine, type Game } from '../../tests/engines/browsers';
import { ERRORS_KEY, serve } from '../../tests/engines/server';
import { startChromium } from './chromium';
import { chooseMove, type Done } from './moves';
import { BUTTONS, readPage, type PageState } from './page';
import { PAGE_SCRIPT } from './pageScript';
import { markPage, sortNoAnswer, type PageMark, type Verdict } from './sorting';
import { overwriteProblems, scoreFor, storedProblems } from './stored';

type SoakEngine = 'chromium' | 'firefox' | 'webkit';

/**
 * Bounds: ants cross in 10 s at one a second; coins, marks and cards end. A page above the list
 * shows what is stored, so its own elements are bounded by the words in the book, beside a fixed
 * part (the plan page's list chooser and charts are the largest).
 */
const BOUNDS = { ants: 30, onArea: 150, elements: 3000, pageBase: 600, perBookWord: 40 };
/** A run stops after this many failures; each failure starts a fresh page. */
const MAX_FAILURES = 5;
/** How long a page may take to come up or answer before that counts as a failure. */
const ANSWER_MS = 30_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    p.finally(() => clearTimeout(timer)),
    new Promise<never>(
      (_, fail) => (timer = setTimeout(() => fail(new Error(`${what}: no answer in ${ms} ms`)), ms)),
    ),
  ]);
}

async function startEngine(engine: SoakEngine, port: number, logFile: string): Promise<Engine> {
  const found = findEngines();
  if (engine === 'chromium') return startChromium({ logFile });
  if (engine === 'firefox') return startFirefox(found.firefox ?? 'firefox-esr', port, { logFile });
  return startWebKit(found.webkitDriver ?? 'WebKitWebDriver', found.xvfbRun ?? 'xvfb-run', port, { logFile });
}

/** A check that failed, or a page that stopped answering, sorted. */
class Failure extends Error {
  constructor(
    message: string,
    readonly verdict?: Verdict,
  ) {
    super(message);
  }
}

/** How long one read may go unanswered before its silence is looked into. */
const READ_MS = 10_000;

/**
 * Reads the page once it is up (or has raised an error). A read that fails or goes unanswered is
 * sorted at once: an engine crash, a page hang or a driver fault ends the wait with its evidence;
 * a page that is only slow or between documents is read again, until ANSWER_MS.
 */
async function settle(game: Game, mark: PageMark): Promise<PageState> {
  const end = Date.now() + ANSWER_MS;
  const seen: string[] = [];
  for (;;) {
    let last: string;
    try {
      const s = await within(
        game.evaluate(readPage, { errorsKey: ERRORS_KEY, buttons: BUTTONS }),
        READ_MS,
        'a read',
      );
      if (!s.loading || s.errors.length) return s;
      last = 'the game screen is not up';
    } catch (e) {
      const timedOut = String((e as Error).message).startsWith('a read: no answer');
      const verdict = await sortNoAnswer(game, mark, e, timedOut);
      if (verdict.kind !== 'no answer')
        throw new Failure(`${verdict.kind}:\n${verdict.evidence.join('\n')}`, verdict);
      last = verdict.evidence.join('; ');
    }
    if (seen[seen.length - 1] !== last) seen.push(last);
    if (Date.now() > end)
      throw new Failure(`the page did not come up or answer in ${ANSWER_MS / 1000} s:\n${seen.join('\n')}`);
    await sleep(200);
  }
}

function bookSize(text: string | undefined): number {
  try {
    const book: unknown = JSON.parse(text ?? '[]');
    // The versioned form keeps its words under `words`; a planted bare array is counted too.
    const words = Array.isArray(book) ? book : (book as { words?: unknown } | null)?.words;
    return Array.isArray(words) ? words.length : 0;
  } catch {
    return 0;
  }
}

/** Moves that may take words out of the book. */
const REMOVING = /"(移除|清空|确定)/;

/**
 * What is wrong with the page now, after the move `last`. `planted` are the values planted and
 * `seen` those of them seen in storage since: once the game writes over one, it is checked.
 */
function problems(s: PageState, planted: Map<string, string>, seen: Set<string>, last: string): string[] {
  const out = s.errors.map((e) => `page error: ${e}`);
  for (const [k, v] of planted) {
    if (s.stored[k] === v) {
      seen.add(k);
      continue;
    }
    if (seen.has(k)) out.push(...overwriteProblems(k, v, s.stored, REMOVING.test(last)));
    planted.delete(k);
    seen.delete(k);
  }
  if (s.shown !== null && Number(s.shown) !== scoreFor(s.stored.mark))
    out.push(`score shown ${s.shown} but stored "mark" is ${JSON.stringify(s.stored.mark)}`);
  out.push(...storedProblems(s.stored, planted));
  if (s.antCount > BOUNDS.ants) out.push(`${s.antCount} ants on the field`);
  if (s.onArea > BOUNDS.onArea) out.push(`${s.onArea} elements on the play area`);
  if (s.elements - s.onPage > BOUNDS.elements)
    out.push(`${s.elements - s.onPage} elements in the document besides the page above the list`);
  const words = bookSize(s.stored.mistakeBook);
  if (s.onPage > BOUNDS.pageBase + BOUNDS.perBookWord * words)
    out.push(`${s.onPage} elements on the page above the list, for ${words} words in the book`);
  return out;
}

test('soak', async () => {
  const info = test.info();
  const engine = info.project.name as SoakEngine;
  const minutes = Number(process.env.SOAK_MINUTES) || 1;
  const seed = Number(process.env.SOAK_SEED) || 1;
  const port = Number(process.env.SOAK_PORT) || 4790;
  const dist = process.env.SOAK_DIST;
  if (!dist) throw new Error('SOAK_DIST names no build: run the soak through `npm run soak`');
  test.setTimeout((minutes * 60 + 240) * 1000);

  const served = await serve(dist, port, { '/__soak.js': PAGE_SCRIPT });
  const url = `http://127.0.0.1:${port}/`;
  mkdirSync('.cache/soak', { recursive: true });
  const logFile = `.cache/soak/${engine}-${seed}.log`;
  // The driver's and the browser's own output, as it comes.
  const engineLog = `.cache/soak/${engine}-${seed}-engine.log`;
  rmSync(logFile, { force: true });
  rmSync(engineLog, { force: true });
  let engineRunning = await startEngine(engine, port + 1, engineLog);
  const rnd = seeded(seed);
  const tally = {
    moves: 0,
    reloads: 0,
    corruptions: 0,
    clockMoves: 0,
    resizes: 0,
    failures: 0,
    lost: 0,
    engineCrashes: 0,
    driverFaults: 0,
  };
  const most = { ants: 0, onArea: 0, elements: 0 };
  const failures: string[] = [];
  /** Keeps a stop's evidence in a file of its own; gives the file's name. */
  const keepEvidence = (kind: string, text: string) => {
    const file = `.cache/soak/${engine}-${seed}-${tally.moves}-${kind.replace(/ /g, '-')}.txt`;
    writeFileSync(file, text);
    return file;
  };
  /** The moves since the page was fresh; every line also goes to the log file as it comes. */
  let log: string[] = [];
  const note = (line: string) => {
    log.push(line);
    appendFileSync(logFile, `${line}\n`);
  };
  let nextReport = Date.now() + 5 * 60_000;
  const end = Date.now() + minutes * 60_000;

  try {
    while (Date.now() < end && tally.failures < MAX_FAILURES) {
      // A fresh page on empty storage: at the start, and after each failure.
      const game = await engineRunning.newGame();
      const planted = new Map<string, string>();
      const seen = new Set<string>();
      let last = '';
      log = [];
      note(`${engine}, seed ${seed}: a fresh page`);
      // The kernel's log as the page begins; its content processes once it has loaded.
      const mark = markPage(game);
      try {
        await game.goto(url).catch(async (e) => {
          const verdict = await sortNoAnswer(game, mark, e, false);
          throw new Failure(`${verdict.kind} on opening the page:\n${verdict.evidence.join('\n')}`, verdict);
        });
        mark.processes = game.probe.pageProcesses();
        let s = await settle(game, mark);
        for (;;) {
          const wrong = problems(s, planted, seen, last);
          for (const k of Object.keys(most) as (keyof typeof most)[])
            most[k] = Math.max(most[k], k === 'ants' ? s.antCount : s[k]);
          if (wrong.length) throw new Failure(wrong.join('\n'));
          if (Date.now() > nextReport) {
            nextReport += 5 * 60_000;
            console.log(`soak ${engine}: ${JSON.stringify(tally)}`);
          }
          if (Date.now() >= end) {
            await game.screenshot(`.cache/soak/${engine}-last.png`).catch(() => undefined);
            break;
          }
          const move = chooseMove(s, rnd);
          // Written before it runs: a move during which the engine dies is on record too.
          note(`${tally.moves + 1}. ${move.name} …`);
          let done: Done;
          try {
            done = await within(move.run(game, s, rnd), 20_000, move.name);
          } catch (e) {
            // A touch or a script the driver lost is no fault of the game's; the checks decide.
            tally.lost += 1;
            done = { what: `${move.name} (lost: ${String((e as Error).message ?? e).split('\n')[0]})` };
          }
          tally.moves += 1;
          if (done.counts) tally[done.counts] += 1;
          for (const [k, v] of Object.entries(done.planted ?? {})) {
            planted.set(k, v);
            seen.delete(k);
          }
          last = done.what;
          await sleep(Math.floor(rnd() * 300));
          s = await settle(game, mark);
          note(
            `${tally.moves}. ${done.what} → ${s.dialog ? 'dialog' : s.view}, score ${s.shown}${s.combo > 1 ? `, combo ${s.combo}` : ''}`,
          );
        }
      } catch (e) {
        if (!(e instanceof Failure)) throw e;
        const verdict = e.verdict;
        const moves = `the moves since the page was fresh (last 60; every move in ${logFile}, the engine's own output in ${engineLog}):\n${log.slice(-60).join('\n')}`;
        if (verdict?.kind === 'driver fault' && tally.driverFaults < MAX_FAILURES) {
          // The tooling's fault, not the game's: a new driver, and the run goes on.
          tally.driverFaults += 1;
          const file = keepEvidence(verdict.kind, `${e.message}\n\n${moves}\n`);
          console.log(
            `soak ${engine}: the driver stopped answering after move ${tally.moves}; restarted (${file})`,
          );
          note(`\n${e.message}\n`);
          await within(game.close(), 15_000, 'closing the page').catch(() => undefined);
          await engineRunning.stop().catch(() => undefined);
          engineRunning = await startEngine(engine, port + 1, engineLog);
          continue;
        }
        // One graphics-driver crash a run, with its kernel line, is counted apart; the run goes on.
        const graphics = verdict?.kind === 'engine crash' && verdict.graphics;
        if (graphics) tally.engineCrashes += 1;
        const counted = graphics && tally.engineCrashes === 1;
        const kind = verdict?.kind ?? 'failure';
        const file = keepEvidence(kind, `${e.message}\n\n${moves}\n`);
        if (counted) {
          console.log(
            `soak ${engine}: ENGINE CRASH (graphics driver) after move ${tally.moves}, counted apart; evidence in ${file}\n${e.message}`,
          );
          note(`\n${e.message}\n`);
        } else {
          tally.failures += 1;
          const picture = `.cache/soak/${engine}-${seed}-failure-${tally.failures}.png`;
          await within(game.screenshot(picture), 15_000, 'a screen').catch(() => undefined);
          const text =
            `SOAK FAILURE in ${engine} (seed ${seed}) after move ${tally.moves}: ${kind}` +
            `${graphics ? ' (a second graphics crash this run)' : ''}\n${e.message}\n` +
            `evidence in ${file}, screen in ${picture}\n${moves}`;
          console.log(text);
          failures.push(text);
          note(`\n${e.message}\n`);
        }
      } finally {
        await within(game.close(), 15_000, 'closing the page').catch(() => undefined);
      }
    }
  } finally {
    await engineRunning.stop().catch(() => undefined);
    await served.close();
  }

  const summary =
    `soak ${engine}, seed ${seed}, ${minutes} min: ${tally.moves} moves, ${tally.reloads} reloads, ` +
    `${tally.corruptions} corruptions, ${tally.clockMoves} clock moves, ${tally.resizes} resizes, ` +
    `${tally.failures} failures, ${tally.engineCrashes} engine crashes (graphics driver), ` +
    `${tally.driverFaults} driver faults (${tally.lost} inputs lost by the driver; at most ${most.ants} ants, ` +
    `${most.onArea} elements on the play area, ${most.elements} in the page)`;
  console.log(summary);
  writeFileSync(
    `.cache/soak/${engine}.json`,
    JSON.stringify({ engine, seed, minutes, ...tally, most }, null, 2),
  );
  if (failures.length) throw new Error(`${summary}\n\n${failures.join('\n\n')}`);
});
