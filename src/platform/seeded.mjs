// @ts-check
/**
 * A small seeded generator (mulberry32) of numbers in [0, 1): the same seed yields the same
 * numbers everywhere. Unit tests put it behind `device.random`; the asset generator and the
 * benchmark draw from it so that their output repeats run after run.
 * @param {number} seed
 * @returns {() => number}
 */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
