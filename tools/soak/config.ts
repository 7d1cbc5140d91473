import { defineConfig } from '@playwright/test';

/** The soak in each engine, one page at a time; `npm run soak` picks the engine's project. */
export default defineConfig({
  testDir: '.',
  testMatch: 'soak.play.ts',
  workers: 1,
  retries: 0,
  outputDir: `../../.cache/soak-results-${Number(process.env.SOAK_PORT) || 4790}`,
  reporter: [['list']],
  projects: [{ name: 'chromium' }, { name: 'firefox' }, { name: 'webkit' }],
});
