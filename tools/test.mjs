// `npm test`: type check, format, lint, import cycles, unit tests, browser tests; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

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
ok = run('import cycles', 'npx', ['madge', '--circular', '--extensions', 'ts', 'src']) && ok;
ok =
  run('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/unit.json`,
  ]) && ok;
const chromium = ensureChromium();
ok =
  run('browser tests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/browser.json`,
  }) && ok;

let passed = 0;
let failed = 0;
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else failed += 1;
const browser = readJson(`${results}/browser.json`);
if (browser) {
  passed += browser.stats.expected + (browser.stats.flaky || 0);
  failed += browser.stats.unexpected;
} else failed += 1;
if (!ok && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
