// Chinese text in the pictures needs a CJK face that fontconfig (used by the
// SVG renderer) can find. Debian ships it as fonts-noto-cjk.
import { execFileSync } from 'node:child_process';
import { ensureDebianPackage } from './debian.mjs';

export const CJK_FAMILY = 'Noto Sans CJK SC';

function hasFamily() {
  try {
    const out = execFileSync('fc-list', [`:family=${CJK_FAMILY}`, 'family'], { encoding: 'utf8' });
    return out.trim().length > 0;
  } catch {
    return false;
  }
}

export function ensureCjkFont() {
  ensureDebianPackage(
    'fonts-noto-cjk',
    () => {
      if (hasFamily()) return true;
      try {
        execFileSync('fc-cache', ['-f'], { stdio: 'ignore' });
      } catch {
        return false;
      }
      return hasFamily();
    },
    `The font "${CJK_FAMILY}"`,
  );
}
