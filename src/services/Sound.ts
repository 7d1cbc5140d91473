/** Sound effects by id, the background music and the sound button. */

export const Sound = {
  setup(): void {},
  init(): void {},
  play(_id: string): void {},
  playBG(): void {},
  stopBG(): void {},
};
