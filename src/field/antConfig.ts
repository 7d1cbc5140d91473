/** Sprite types of the ants, keyed Ant_1 to Ant_5. */

export interface SpriteType {
  frames: number;
  /** Frame height in px; fractional for Ant_1. */
  height: number;
  sheet: string;
}

export const antConfig: Record<string, SpriteType> = {
  Ant_1: { frames: 4, height: 56.75, sheet: 'R/Img/Ants/ant_1.png' },
  Ant_2: { frames: 4, height: 60, sheet: 'R/Img/Ants/ant_2.png' },
  Ant_3: { frames: 3, height: 60, sheet: 'R/Img/Ants/ant_3.png' },
  Ant_4: { frames: 8, height: 60, sheet: 'R/Img/Ants/ant_4.png' },
  Ant_5: { frames: 4, height: 59, sheet: 'R/Img/Ants/ant_5.png' },
};
