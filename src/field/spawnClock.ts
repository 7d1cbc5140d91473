/** The spawn clock: one ant a second once play has started. */
import { Ant } from './Ant';

/** Ticks closer than this to the last spawn are dropped, so a late batch of ticks is no burst. */
const MIN_GAP_MS = 500;

export const spawnClock = {
  /** The repeating timer; started once and never stopped. */
  timer: undefined as ReturnType<typeof setInterval> | undefined,
  /** When the last ant was spawned (Date.now()); before the first, endlessly long ago. */
  lastSpawn: -Infinity,
  /** The spawn gate: whether play has started. */
  isOpen: (): boolean => false,

  /** Starts the clock idle; it spawns while `isOpen` says play has started. */
  start(isOpen: () => boolean): void {
    clearInterval(spawnClock.timer);
    spawnClock.isOpen = isOpen;
    spawnClock.lastSpawn = -Infinity;
    spawnClock.timer = setInterval(spawnClock.tick, 1000);
  },

  tick(): void {
    if (!spawnClock.isOpen()) return;
    const now = Date.now();
    // A clock set back makes the gap negative: that is no bunch.
    const gap = now - spawnClock.lastSpawn;
    if (gap >= 0 && gap < MIN_GAP_MS) return;
    spawnClock.lastSpawn = now;
    Ant.spawn();
  },
};
