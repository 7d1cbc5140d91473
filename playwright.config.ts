import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS, findChromium } from './tools/chromium.mjs';

// Each concurrent run needs its own port and build folder.
const port = Number(process.env.PW_PORT) || 4599;
const outDir = `.cache/dist-${port}`;
const phone = {
  viewport: { width: 393, height: 852 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
};

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  // The Firefox and WebKit suite has its own config and runner.
  testIgnore: /tests\/engines\//,
  timeout: 60_000,
  // A wait on the game's own events may take long on a loaded machine; it fails only when the
  // event never comes.
  expect: { timeout: 15_000 },
  // Half the cores, for the Firefox and WebKit suite runs beside this one: 4 on the smallest CI
  // machine (8 cores), never more than 6.
  workers: Number(process.env.PW_WORKERS) || Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  fullyParallel: true,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME || `.cache/pw-${port}.json` }],
  ],
  use: {
    baseURL: `http://localhost:${port}/`,
    ...phone,
    // The offline test turns the service worker on for itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
