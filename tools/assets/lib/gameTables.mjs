// The game's own tables, read where the game keeps them, so the generator draws and
// synthesises exactly the sprites and effects the game loads.
import { readFileSync } from 'node:fs';

const read = (path) => JSON.parse(readFileSync(new URL(`../../../src/${path}`, import.meta.url), 'utf8'));

/** Sheet width and the sprite types `Ant_1` to `Ant_5`: frames, cell height, sheet path. */
export const ANT_SPRITES = read('field/antSprites.json');
/** The effects (sound id → packaged file, in the order the game creates their players) and the music. */
export const SOUND_FILES = read('services/sounds.json');
