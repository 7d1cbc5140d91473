// `npm run test:browser`: the Playwright suite in the machine's Chromium (installed first when
// missing and we are root on Debian). Arguments go to Playwright, e.g. a test file.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
