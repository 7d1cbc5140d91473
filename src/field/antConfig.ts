/** Sprite types of the ants, keyed Ant_1 to Ant_5; the asset generator draws from the same table. */
import sprites from './antSprites.json';

export interface SpriteType {
  /** Number of cells in the sheet. */
  frames: number;
  /** Cell height in px; fractional for Ant_1 and used as such. */
  height: number;
  /** The sheet picture: 84 px wide, cells stacked top to bottom. */
  sheet: string;
}

/** Width of every sheet and of every ant box. */
export const SHEET_WIDTH: number = sprites.sheetWidth;

export const antConfig: Record<string, SpriteType> = sprites.types;
