// `npm run soak -- --minutes N --engine chromium|firefox|webkit [--seed S] [--port P]`: builds
// the game into a folder of its own, serves it on P (SOAK_PORT, else 4790; the engine's driver
// takes P+1) and plays it with seeded random moves in one engine for N minutes.
// The seed fixes the soak's own choices; the game draws its ants from its own random source,
// so a seed repeats the moves, not every ant.
import { execFileSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { ensureChromium } from './chromium.mjs';
import { ensureEngines } from './engines.mjs';

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '1' },
    engine: { type: 'string', default: 'chromium' },
    seed: { type: 'string' },
    port: { type: 'string', default: process.env.SOAK_PORT || '4790' },
  },
});
const engines = ['chromium', 'firefox', 'webkit'];
const minutes = Number(values.minutes);
if (!engines.includes(values.engine) || !(minutes > 0)) {
  console.error(`usage: npm run soak -- --minutes N --engine ${engines.join('|')} [--seed S] [--port P]`);
  process.exit(2);
}
const seed = values.seed ?? String(1 + Math.floor(Math.random() * 1e9));
if (values.engine === 'chromium') ensureChromium();
else ensureEngines();

const dist = resolve(`.cache/soak-dist-${values.port}`);
execFileSync(
  'npx',
  ['vite', 'build', '--bypass-lock', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit' },
);
console.log(`soak in ${values.engine} for ${minutes} min, seed ${seed}`);
const r = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'tools/soak/config.ts', `--project=${values.engine}`],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      SOAK_MINUTES: String(minutes),
      SOAK_SEED: seed,
      SOAK_PORT: values.port,
      SOAK_DIST: dist,
    },
  },
);
process.exit(r.status ?? 1);
