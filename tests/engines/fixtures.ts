/** The Firefox and WebKit suite's fixtures: an engine per worker, a fresh game page per test. */
import { test as base, expect } from '@playwright/test';
import { findEngines } from '../../tools/engines.mjs';
import { startFirefox, startWebKit, type Engine, type EngineName, type Game } from './browsers';
import { ERRORS_KEY } from './server';
import { markPage, sortNoAnswer } from '../../tools/soak/sorting';
import { PORTS } from './ports';

export const test = base.extend<{ game: Game }, { engineName: EngineName; engine: Engine }>({
  engineName: ['firefox', { option: true, scope: 'worker' }],
  engine: [
    async ({ engineName }, use, workerInfo) => {
      const found = findEngines();
      const port = PORTS.driver + workerInfo.parallelIndex;
      const engine =
        engineName === 'firefox'
          ? await startFirefox(found.firefox ?? 'firefox-esr', port)
          : await startWebKit(found.webkitDriver ?? 'WebKitWebDriver', found.xvfbRun ?? 'xvfb-run', port);
      await use(engine);
      await engine.stop();
    },
    { scope: 'worker' },
  ],
  game: async ({ engine }, use, testInfo) => {
    const game = await engine.newGame();
    const mark = markPage(game);
    await use(game);
    if (testInfo.status !== testInfo.expectedStatus) {
      // Say whether the engine lost the page or its driver stopped, rather than blame the flow.
      const verdict = await sortNoAnswer(game, mark, testInfo.error?.message ?? '', false);
      if (verdict.kind !== 'no answer') {
        testInfo.annotations.push({ type: verdict.kind, description: verdict.evidence.join('\n') });
        console.log(`${testInfo.title}: ${verdict.kind}\n${verdict.evidence.join('\n')}`);
        await game.close().catch(() => undefined);
        return;
      }
    }
    // Every flow also checks that the page raised no error on the way.
    const errors = await game.evaluate(
      (key) => (location.protocol === 'http:' ? JSON.parse(sessionStorage.getItem(key) ?? '[]') : []),
      ERRORS_KEY,
    );
    await game.close();
    expect(errors, 'page errors').toEqual([]);
  },
});

export { expect };
