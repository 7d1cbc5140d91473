/**
 * What the benchmark's page scripts find on the window: its own helpers and records, and the
 * game's modules, which the bench build (`vite build --mode bench`) hands out. The benchmark
 * drives the game from outside, so these stay loosely typed.
 */
/* eslint-disable @typescript-eslint/no-explicit-any */
export {};

declare global {
  interface Window {
    /** The game's modules, in the bench build only. */
    wordants: any;
    /** Page helpers installed before the game loads. */
    __bench: any;
    /** The heavy moment's record. */
    __heavy: any;
    /** How long each opening of the plan page took to show. */
    __plan: number[];
    /** Elements counted during the long play. */
    __count: any;
    /** The touch timings' records and page helpers. */
    __touch: any;
    /** Long tasks of a start-up. */
    __longTasks: any;
    /** Long animation frames since the page began. */
    __longFrames: any[];
    /** When the game's dialog showed, after a shared list's link was opened. */
    __linkDialogAt: number;
    /** How much faster than real time the long play runs. */
    __rate: number;
  }
}
