/** Builds the game once and serves it to every worker of the Firefox and WebKit suite. */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { serve } from './server';
import { PORTS } from './ports';

export const DIST = fileURLToPath(new URL(`../../.cache/dist-engines-${PORTS.game}`, import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  execFileSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
    },
  );
  const served = await serve(DIST, PORTS.game);
  return () => served.close();
}
