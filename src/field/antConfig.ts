/** Sprite types of the ants, keyed Ant_1 to Ant_5. */

export interface SpriteType {
  /** Number of cells in the sheet. */
  frames: number;
  /** Cell height in px; fractional for Ant_1 and used as such. */
  height: number;
  /** The sheet picture: 84 px wide, cells stacked top to bottom. */
  sheet: string;
}

/** Width of every sheet and of every ant box. */
export const SHEET_WIDTH = 84;

export const antConfig: Record<string, SpriteType> = {
  Ant_1: { frames: 4, height: 56.75, sheet: 'R/Img/Ants/ant_1.png' },
  Ant_2: { frames: 4, height: 60, sheet: 'R/Img/Ants/ant_2.png' },
  Ant_3: { frames: 3, height: 60, sheet: 'R/Img/Ants/ant_3.png' },
  Ant_4: { frames: 8, height: 60, sheet: 'R/Img/Ants/ant_4.png' },
  Ant_5: { frames: 4, height: 59, sheet: 'R/Img/Ants/ant_5.png' },
};
