// Finds the machine's Firefox and WebKitGTK for the other engines' suite: FIREFOX_PATH and
// WEBKIT_DRIVER_PATH, else PATH. As root on Debian it installs the missing Debian packages;
// we never download a browser build of our own.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { aptInstall, canApt, onPath } from './chromium.mjs';

/** What each engine needs, the variable that may name it, its names on PATH, and its package. */
const NEEDS = [
  { key: 'firefox', env: 'FIREFOX_PATH', names: ['firefox-esr', 'firefox'], pkg: 'firefox-esr' },
  { key: 'webkitDriver', env: 'WEBKIT_DRIVER_PATH', names: ['WebKitWebDriver'], pkg: 'webkit2gtk-driver' },
  // WebKitGTK draws into an X display; headless machines get a virtual one.
  { key: 'xvfbRun', env: 'XVFB_RUN_PATH', names: ['xvfb-run'], pkg: 'xvfb' },
];

function find(need) {
  const set = process.env[need.env];
  if (set) {
    if (existsSync(set)) return set;
    throw new Error(`${need.env} is set to ${set}, which does not exist`);
  }
  for (const name of need.names) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** The paths found, by key; null where something is missing. */
export function findEngines() {
  return Object.fromEntries(NEEDS.map((n) => [n.key, find(n)]));
}

export function ensureEngines() {
  let missing = NEEDS.filter((n) => !find(n));
  if (missing.length && canApt()) {
    const pkgs = missing.map((n) => n.pkg);
    console.log(
      `Not found: installing the Debian packages ${pkgs.map((p) => `"${p}"`).join(', ')} with apt-get`,
    );
    aptInstall(pkgs);
    missing = NEEDS.filter((n) => !find(n));
  }
  if (missing.length) {
    console.error(
      `Missing for the Firefox and WebKit tests: ${missing.map((n) => n.names[0]).join(', ')}. Install the ` +
        `packages ${missing.map((n) => `"${n.pkg}"`).join(', ')} (Debian/Ubuntu: apt-get install ` +
        `${missing.map((n) => n.pkg).join(' ')}) or set ${missing.map((n) => n.env).join(', ')}.`,
    );
    process.exit(1);
  }
  return findEngines();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = ensureEngines();
  const v = spawnSync(found.firefox, ['--version'], { encoding: 'utf8' });
  console.log(found, (v.stdout || '').trim());
}
