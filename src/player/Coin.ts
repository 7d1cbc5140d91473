/** Coin flights from a tap to the score panel. */

export const Coin = {
  init(): void {},
};
