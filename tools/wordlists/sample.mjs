// A sample of every committed list for judging by hand: `npm run wordlists:sample`.
// Each list draws its 40 entries from its own generator seeded with 20261223, so a list's
// sample stays the same while the other lists change; `-- --seed N` draws another one.
// Prints one line per entry: list, id, word, transcription and gloss, tab-separated.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seeded } from '../../src/platform/seeded.mjs';
import { KEYS } from './lists.mjs';
import { outDir } from './source.mjs';

const SEED = 20261223;
const COUNT = 40;

const at = process.argv.indexOf('--seed');
const seed = at > 0 ? Number(process.argv[at + 1]) : SEED;

for (const key of KEYS) {
  const rows = JSON.parse(readFileSync(join(outDir, `${key}.json`), 'utf8'));
  const random = seeded(seed);
  const picked = new Set();
  while (picked.size < Math.min(COUNT, rows.length)) picked.add(Math.floor(random() * rows.length));
  for (const i of [...picked].sort((a, b) => a - b)) console.log([key, ...rows[i]].join('\t'));
}
