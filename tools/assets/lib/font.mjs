// Chinese text in the pictures needs a CJK face that fontconfig (used by the
// SVG renderer) can find. Debian ships it as fonts-noto-cjk.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CJK_FAMILY = 'Noto Sans CJK SC';
const PACKAGE = 'fonts-noto-cjk';

function hasFamily() {
  try {
    const out = execFileSync('fc-list', [`:family=${CJK_FAMILY}`, 'family'], { encoding: 'utf8' });
    return out.trim().length > 0;
  } catch {
    return false;
  }
}

export function ensureCjkFont() {
  if (hasFamily()) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) {
    throw new Error(
      `The font "${CJK_FAMILY}" is missing. Install the Debian package ${PACKAGE} ` +
        `(apt-get install -y ${PACKAGE}) and run the generator again.`,
    );
  }
  console.log(`installing ${PACKAGE} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['install', '-y', PACKAGE], { stdio: 'inherit', env });
  } catch {
    // a fresh machine may have no package lists yet
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', PACKAGE], { stdio: 'inherit', env });
  }
  execFileSync('fc-cache', ['-f'], { stdio: 'ignore' });
  if (!hasFamily()) throw new Error(`${PACKAGE} is installed but fontconfig does not list "${CJK_FAMILY}"`);
}
