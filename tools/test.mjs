// `npm test`: type check, lint, unit tests, browser tests; ends with one summary line.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ensureEngines } from './engines.mjs';

const results = '.cache/test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let ok = run('type check', 'npx', ['tsc', '-p', '.']);
ok = run('format', 'npx', ['prettier', '--check', '.', '--log-level=warn']) && ok;
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']) && ok;
ok =
  run('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/unit.json`,
  ]) && ok;
const chromium = ensureChromium();
const engines = ensureEngines();
// Firefox and WebKit run beside the Chromium suite; their output follows it.
const enginesRun = new Promise((done) => {
  let out = '';
  const child = spawn('npx', ['playwright', 'test', '-c', 'tests/engines/engines.config.ts'], {
    env: {
      ...process.env,
      FIREFOX_PATH: engines.firefox,
      WEBKIT_DRIVER_PATH: engines.webkitDriver,
      XVFB_RUN_PATH: engines.xvfbRun,
      ENGINES_JSON_OUTPUT_NAME: `${process.cwd()}/${results}/engines.json`,
    },
  });
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  child.on('close', (code) => done({ code, out }));
});
ok =
  run('browser tests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/browser.json`,
  }) && ok;
const enginesDone = await enginesRun;
console.log('\n=== browser tests in Firefox and WebKit\n' + enginesDone.out);
ok = enginesDone.code === 0 && ok;

let passed = 0;
let failed = 0;
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else failed += 1;
for (const name of ['browser', 'engines']) {
  const browser = readJson(`${results}/${name}.json`);
  if (browser) {
    passed += browser.stats.expected + (browser.stats.flaky || 0);
    failed += browser.stats.unexpected;
  } else failed += 1;
}
if (!ok && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
