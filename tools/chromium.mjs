// Finds the machine's Chromium: CHROMIUM_PATH, else PATH. As root on Debian it installs
// the `chromium` package when none is found; we never download a browser build of our own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags for every headless run: this machine's closed network refuses Chromium's own traffic. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** @param {string} name */
export function onPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

/**
 * The Chromium to drive: CHROMIUM_PATH if set (it must exist), else the first on PATH.
 * @returns {string | null}
 */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (existsSync(set)) return set;
    throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist`);
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

let aptUpdated = false;

/** @param {string[]} pkgs */
export function aptInstall(pkgs) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  aptUpdated = true;
  execFileSync('apt-get', ['install', '-y', '-qq', ...pkgs], { stdio: 'inherit', env });
}

export const canApt = () => process.getuid?.() === 0 && existsSync('/etc/debian_version');

/** Chinese glosses are measured in tests, so the CJK font must be the one phones resemble. */
function ensureCjkFont() {
  if (existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')) return;
  if (canApt()) {
    console.log('CJK font missing: installing the Debian package "fonts-noto-cjk" with apt-get');
    aptInstall(['fonts-noto-cjk']);
  } else {
    console.warn('Warning: fonts-noto-cjk is not installed; gloss measurements may differ.');
  }
}

/**
 * A Chromium to drive, installed first where we may; the process ends when there is none.
 * @returns {string}
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) {
    ensureCjkFont();
    return found;
  }
  if (canApt()) {
    console.log('Chromium not found: installing the Debian package "chromium" with apt-get');
    aptInstall(['chromium', 'fonts-noto-cjk']);
    const now = findChromium();
    if (now) return now;
  }
  console.error(
    'No Chromium found. Install the package "chromium" (Debian/Ubuntu: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  const v = spawnSync(path, ['--version'], { encoding: 'utf8' });
  console.log(path, (v.stdout || '').trim());
}
