// Writes the headword order of every word list as the game shipped it before progress was kept
// by headword (commit 1d15f0b). Progress stored then is one bit per place in those lists; the
// game fetches this file only when it finds such bits, to give each bit back to its word.
// The file: a header line "#<commit> <n>", the n distinct headwords sorted and front-coded (each
// line the count, in one base-36 digit, of leading letters shared with the headword before it,
// then the rest of the word: about a third smaller), then a line per list,
// "<key>:" and the steps from each word's place among the headwords to the next one's, in base
// 36 ("" for a step of 1, "-" before a step back). Read by src/words/legacyOrder.ts.
// Run: node tools/legacy/listOrder.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const COMMIT = '1d15f0b';
const root = fileURLToPath(new URL('../..', import.meta.url));
const git = (/** @type {string[]} */ ...args) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 });

/** @type {Record<string, string[]>} */
const lists = {};
for (const file of git('ls-tree', '--name-only', `${COMMIT}:src/wordlists`).split('\n').sort()) {
  if (!file.endsWith('.json')) continue;
  /** @type {string[][]} */
  const rows = JSON.parse(git('show', `${COMMIT}:src/wordlists/${file}`));
  lists[file.replace(/\.json$/, '')] = rows.map((row) => {
    // One headword per line: a word holding a line break could not be read back.
    if (/[\r\n]/.test(row[1])) throw new Error(`${file}: headword ${JSON.stringify(row[1])}`);
    return row[1];
  });
}

const words = [...new Set(Object.values(lists).flat())].sort();
const place = new Map(words.map((w, i) => [w, i]));
/** Letters shared at the front of `a` and `b`, at most what one base-36 digit says. */
const shared = (/** @type {string} */ a, /** @type {string} */ b) => {
  let n = 0;
  while (n < 35 && n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
};
const lines = [
  `#${COMMIT} ${words.length}`,
  ...words.map((w, i) => {
    const n = i === 0 ? 0 : shared(words[i - 1], w);
    return n.toString(36) + w.slice(n);
  }),
];
for (const [key, list] of Object.entries(lists)) {
  let last = -1;
  const steps = list.map((w) => {
    const at = /** @type {number} */ (place.get(w));
    const step = at - last;
    last = at;
    return step === 1 ? '' : step > 0 ? step.toString(36) : `-${(-step).toString(36)}`;
  });
  lines.push(`${key}:${steps.join(',')}`);
}
const target = fileURLToPath(new URL('../../src/words/legacyOrder.txt', import.meta.url));
writeFileSync(target, lines.join('\n') + '\n');
const total = Object.values(lists).reduce((n, l) => n + l.length, 0);
console.log(
  `legacyOrder.txt: ${Object.keys(lists).length} lists, ${total} places, ${words.length} headwords`,
);
