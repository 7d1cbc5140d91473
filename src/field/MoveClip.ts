/** The frame clock and the spawn clock. */

export const MoveClip = {
  init(): void {},
  startSpawnClock(): void {},
};
