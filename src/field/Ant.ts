/** Ants: the walking targets. */

export const Ant = {
  W: 0,
  H: 0,
  init(): void {},
};
