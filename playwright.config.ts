import { defineConfig } from '@playwright/test';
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
  workers: Number(process.env.PW_WORKERS) || (process.env.CI ? 6 : 8),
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
