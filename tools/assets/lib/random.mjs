// Seeded randomness: every picture and sound draws from its own named stream,
// so regenerating one asset never shifts the others and output stays identical.
import { seeded } from '../../../src/platform/seeded.mjs';

function hashString(text) {
  let h = 2166136261 >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

export function makeRandom(name) {
  const next = seeded(hashString(name) || 1);
  const range = (a, b) => a + (b - a) * next();
  return {
    next,
    range,
    int: (a, b) => Math.floor(range(a, b + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    // roughly normal, for natural-looking jitter
    gauss: (sd = 1) => (next() + next() + next() + next() - 2) * sd * 1.73,
  };
}
