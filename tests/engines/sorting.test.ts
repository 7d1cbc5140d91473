/**
 * The soak's sorting of a page that stops answering, on real WebKit processes: a page that spins
 * is a page hang, a killed content process an engine crash, a stopped driver a driver fault.
 */
import { findEngines } from '../../tools/engines.mjs';
import { markPage, sortNoAnswer, type Verdict } from '../../tools/soak/sorting';
import { startWebKit, type Engine, type Game } from './browsers';
import { test, expect } from './fixtures';
import { GAME_URL, PORTS } from './ports';

/** A read that fails or goes unanswered for 10 s, sorted as the soak sorts it. */
async function readAndSort(game: Game, mark: ReturnType<typeof markPage>): Promise<Verdict> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<'silence'>((ok) => (timer = setTimeout(() => ok('silence'), 10_000)));
  const read = game
    .evaluate(() => document.title, null)
    .then(
      () => null,
      (e: unknown) => e,
    );
  const outcome = await Promise.race([read, silence]);
  clearTimeout(timer);
  expect(outcome, 'the read answered').not.toBeNull();
  const timedOut = outcome === 'silence';
  const verdict = await sortNoAnswer(
    game,
    mark,
    timedOut ? new Error('a read: no answer in 10000 ms') : outcome,
    timedOut,
  );
  await test
    .info()
    .attach('verdict', { body: JSON.stringify(verdict, null, 2), contentType: 'application/json' });
  return verdict;
}

test.describe('what stopped a page', () => {
  let engine: Engine;
  let game: Game;

  test.beforeEach(async ({ engineName }) => {
    test.skip(engineName !== 'webkit', 'the content processes and driver of WebKit');
    test.setTimeout(150_000);
    const found = findEngines();
    // A driver of its own, apart from the flows' ones: these tests break theirs.
    engine = await startWebKit(
      found.webkitDriver ?? 'WebKitWebDriver',
      found.xvfbRun ?? 'xvfb-run',
      PORTS.own + 5 + test.info().parallelIndex,
    );
    game = await engine.newGame();
    await game.goto(GAME_URL);
  });

  test.afterEach(async () => {
    // A spinning or stopped process must not outlive the test.
    for (const pid of game?.probe.pageProcesses() ?? []) process.kill(pid, 'SIGKILL');
    if (game?.probe.driverPid) process.kill(game.probe.driverPid, 'SIGCONT');
    await engine?.stop();
  });

  test('a page that spins in a timer is a page hang, with its CPU and main thread', async () => {
    const mark = markPage(game);
    expect(mark.processes.length).toBeGreaterThan(0);
    await game.evaluate(
      () =>
        void setTimeout(() => {
          for (;;) {
            // spins
          }
        }, 50),
      null,
    );
    // The read goes once the timer has begun to spin.
    await new Promise((r) => setTimeout(r, 500));
    const verdict = await readAndSort(game, mark);
    expect(verdict.kind).toBe('page hang');
    const evidence = verdict.evidence.join('\n');
    expect(evidence).toMatch(/content process \d+: \d+% of a core over 2 s/);
    expect(evidence).toContain('its main thread:');
  });

  test('a content process killed (SIGABRT) is an engine crash at the first read, no graphics crash', async () => {
    const mark = markPage(game);
    for (const pid of mark.processes) process.kill(pid, 'SIGABRT');
    const verdict = await readAndSort(game, mark);
    expect(verdict.kind).toBe('engine crash');
    if (verdict.kind !== 'engine crash') return;
    expect(verdict.graphics).toBe(false);
    expect(verdict.evidence.join('\n')).toMatch(/session is gone|CRASHED|has gone/);
  });

  test('a stopped driver (SIGSTOP) is a driver fault', async () => {
    const mark = markPage(game);
    const pid = game.probe.driverPid;
    expect(pid).not.toBeNull();
    process.kill(pid!, 'SIGSTOP');
    const verdict = await readAndSort(game, mark);
    expect(verdict.kind).toBe('driver fault');
    expect(verdict.evidence.join('\n')).toContain(`driver process ${pid}, state T`);
  });
});
