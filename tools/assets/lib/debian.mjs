// Tools the generator needs from Debian: installed on the spot when we are root
// on Debian, otherwise the run stops and names the package to install.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function ensureDebianPackage(pkg, isPresent, what) {
  if (isPresent()) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) {
    throw new Error(
      `${what} is missing. Install the Debian package ${pkg} (apt-get install -y ${pkg}) and run the generator again.`,
    );
  }
  console.log(`installing ${pkg} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['install', '-y', pkg], { stdio: 'inherit', env });
  } catch {
    // a fresh machine may have no package lists yet
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', pkg], { stdio: 'inherit', env });
  }
  if (!isPresent()) throw new Error(`${pkg} is installed but ${what} is still not found`);
}

export function commandExists(cmd) {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
