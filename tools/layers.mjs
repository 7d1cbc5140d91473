// Imports in src/ run one way, down the layers; a module that must reach upward gets a callback
// wired in src/main.ts. This fails on any production module that imports from a higher layer.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

/** The layers, lowest first; folders of one layer may import each other. */
const LAYERS = [
  ['platform'],
  ['records'],
  ['screen'],
  ['words', 'wordlists'],
  ['play'],
  ['player', 'overlays', 'services'],
  ['field'],
  ['startup', 'learn'],
];
/** @type {Map<string, number>} */
const rank = new Map(LAYERS.flatMap((folders, i) => folders.map((f) => [f, i])));

/** @param {string} dir @returns {string[]} */
const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  );

const upward = [];
for (const file of files('src')) {
  if (file.endsWith('.test.ts')) continue;
  const [, from] = relative('.', file).split('/');
  if (!rank.has(from)) continue;
  for (const [, path] of readFileSync(file, 'utf8').matchAll(/from '(\.\.?\/[^']+)'/g)) {
    const [root, to] = normalize(join(dirname(file), path)).split('/');
    if (root !== 'src') continue;
    const target = rank.get(to) ?? (to.startsWith('main') ? LAYERS.length : -1);
    if (target > (rank.get(from) ?? 0)) upward.push(`${file} imports ${path}`);
  }
}
if (upward.length) {
  console.error(`Imports up the layers (hand the call in from src/main.ts instead):\n${upward.join('\n')}`);
  process.exit(1);
}
console.log('✔ No upward import between layers');
