/**
 * Paths to the test engines; ensureEngines exits rather than return a null.
 */
export interface Engines {
  firefox: string | null;
  webkitDriver: string | null;
  xvfbRun: string | null;
}
export function findEngines(): Engines;
export function ensureEngines(): { [K in keyof Engines]: string };
