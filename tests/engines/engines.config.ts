import { defineConfig } from '@playwright/test';
import type { EngineName } from './browsers';

/** The main flows in Firefox (Gecko) and WebKitGTK, driven over WebDriver; run by `npm test`. */
export default defineConfig<object, { engineName: EngineName }>({
  testDir: '.',
  testMatch: '*.test.ts',
  timeout: 60_000,
  workers: Number(process.env.ENGINES_WORKERS) || 2,
  fullyParallel: true,
  // WebDriver sessions under xvfb now and then drop a touch or a media load on a loaded machine;
  // a flow that fails is run once more, and the summary line counts those retries.
  retries: 1,
  globalSetup: './global-setup.ts',
  outputDir: '../../.cache/engines-results',
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.ENGINES_JSON_OUTPUT_NAME || '../../.cache/engines.json' }],
  ],
  projects: [
    { name: 'firefox', use: { engineName: 'firefox' } },
    { name: 'webkit', use: { engineName: 'webkit' } },
  ],
});
