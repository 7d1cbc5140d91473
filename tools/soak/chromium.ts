/** The machine's Chromium behind the same face as the other engines' games, as a phone. */
import { chromium, type Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { OutputLines, type Engine } from '../../tests/engines/browsers';

/**
 * The browser writes nothing of a page's loads: what failed to load and why, and the console's
 * errors, are its output here, kept in `logFile` as the other engines' own output is.
 */
export async function startChromium({ logFile }: { logFile?: string } = {}): Promise<Engine> {
  const output = new OutputLines(logFile);
  const browser: Browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  return {
    async newGame() {
      const context = await browser.newContext({
        viewport: { width: 393, height: 852 },
        deviceScaleFactor: 2.75,
        isMobile: true,
        hasTouch: true,
      });
      const opened = Date.now();
      // The context's, so that the service worker's own fetches are seen too.
      context.on('requestfailed', (r) =>
        output.add(
          `request failed: ${r.method()} ${r.url()}: ${r.failure()?.errorText ?? 'no reason given'}`,
        ),
      );
      const page = await context.newPage();
      page.on('console', (m) => m.type() === 'error' && output.add(`console error: ${m.text()}`));
      let crashed = false;
      page.once('crash', () => {
        crashed = true;
        output.add('the page crashed');
      });
      const cdp = await context.newCDPSession(page);
      const touch = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        touchPoints: { x: number; y: number; id: number }[],
      ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      return {
        engine: 'chromium',
        probe: {
          async ask() {
            if (crashed) return { answer: 'gone', message: 'the page crashed' };
            if (!browser.isConnected()) return { answer: 'none', message: 'the browser has disconnected' };
            return { answer: 'alive' };
          },
          pageProcesses: () => [],
          driverPid: null,
          output: () => output.since(opened),
        },
        evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
        touchscreen: { tap: (x, y) => page.touchscreen.tap(x, y) },
        async fingers(paths) {
          const at = (i: number) => paths.map((p, id) => ({ x: p[i].x, y: p[i].y, id }));
          await touch('touchStart', at(0));
          for (let i = 1; i < paths[0].length; i++) {
            await touch('touchMove', at(i));
            await page.waitForTimeout(16);
          }
          await touch('touchEnd', []);
        },
        resize: (width, height) => page.setViewportSize({ width, height }),
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        screenshot: async (file) => writeFileSync(file, await page.screenshot()),
        close: () => context.close(),
      };
    },
    stop: () => browser.close(),
  };
}
