/** The overlay presenter: achievement popup, floating mark and word card. */

export const Panel = {
  init(): void {},
};
