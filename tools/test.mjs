// `npm test`: the scripts typecheck, format:check, lint (with the import-cycle check), test:unit
// and test:browser (test:engines, Firefox and WebKit, runs beside it), then a one-minute soak in
// each engine, side by side; each run whatever the others gave; ends with one summary line.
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

const script = (name, ...args) => ['run', '--silent', name, ...(args.length ? ['--', ...args] : [])];

let ok = run('type check', 'npm', script('typecheck'));
ok = run('format', 'npm', script('format:check', '--log-level=warn')) && ok;
ok = run('lint and import cycles', 'npm', script('lint')) && ok;
ok =
  run(
    'unit tests',
    'npm',
    script('test:unit', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/unit.json`),
  ) && ok;
// The two browser suites run side by side; what they need is installed first, one after the
// other, because two apt-get runs at once fail on apt's lock.
ensureChromium();
ensureEngines();
// Its output is held back and shown after the Chromium suite's.
const engines = new Promise((done) => {
  let out = '';
  const child = spawn('npm', script('test:engines'), {
    env: { ...process.env, ENGINES_JSON_OUTPUT_NAME: `${process.cwd()}/${results}/engines.json` },
  });
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  child.on('close', (code) => done({ code, out }));
});
ok =
  run('browser tests', 'npm', script('test:browser'), {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/browser.json`,
  }) && ok;
const { code, out } = await engines;
console.log(`\n=== browser tests in Firefox and WebKit\n${out}`);
ok = code === 0 && ok;

// The soaks start once the timed suites are done, so they load no test that measures; each takes
// two ports (its server, its driver) from SOAK_PORT on.
const soakBase = Number(process.env.SOAK_PORT) || 4790;
const soaks = await Promise.all(
  ['chromium', 'firefox', 'webkit'].map(
    (engine, i) =>
      new Promise((done) => {
        let out = '';
        const args = ['--minutes', '1', '--engine', engine, '--port', String(soakBase + 2 * i)];
        const child = spawn('node', ['tools/soak.mjs', ...args]);
        child.stdout.on('data', (d) => (out += d));
        child.stderr.on('data', (d) => (out += d));
        child.on('close', (code) => done({ engine, code, out }));
      }),
  ),
);
for (const soak of soaks) console.log(`\n=== soak in ${soak.engine}, one minute\n${soak.out}`);

let passed = 0;
let failed = 0;
let flaky = 0;
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else failed += 1;
for (const suite of ['browser', 'engines']) {
  const browser = readJson(`${results}/${suite}.json`);
  if (browser) {
    passed += browser.stats.expected + (browser.stats.flaky || 0);
    flaky += browser.stats.flaky || 0;
    failed += browser.stats.unexpected;
  } else failed += 1;
}
for (const soak of soaks) {
  if (soak.code === 0) passed += 1;
  else failed += 1;
}
if (!ok && failed === 0) failed = 1;
const retried = flaky ? ` (${flaky} of them only on a retry)` : '';
console.log(`\ntests: ${passed} passed${retried}, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
