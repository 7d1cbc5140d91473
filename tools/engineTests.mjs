// `npm run test:engines`: the main flows in Firefox ESR and WebKitGTK (installed first when
// missing and we are root on Debian). Arguments go to Playwright's runner, e.g. --project=webkit.
import { spawnSync } from 'node:child_process';
import { ensureEngines } from './engines.mjs';

const found = ensureEngines();
const r = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'tests/engines/engines.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      FIREFOX_PATH: found.firefox,
      WEBKIT_DRIVER_PATH: found.webkitDriver,
      XVFB_RUN_PATH: found.xvfbRun,
    },
  },
);
process.exit(r.status ?? 1);
