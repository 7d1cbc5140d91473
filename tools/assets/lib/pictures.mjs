// Every picture the game loads, with its path, format and exact size.
import sharp from 'sharp';
import { ANTS, SHEET_WIDTH, antSheetSvg } from './ants.mjs';
import { BACKGROUNDS, BG_W, BG_H } from './backgrounds.mjs';
import * as ui from './ui.mjs';

const IMG = 'public/R/Img';

/**
 * @typedef {object} Picture
 * @property {string} path Where it is written, from the project root.
 * @property {number} [width] Its exact size in px (an SVG written as is has none).
 * @property {number} [height]
 * @property {() => string} svg Draws it.
 * @property {number} [quality] JPEG quality.
 * @property {boolean} [needsCjk] Drawn with Chinese text, so the CJK font must be present.
 * @property {number} [colours] GIF palette size.
 * @property {boolean} [palette] PNG with a palette.
 * @property {boolean} [raw] Written as SVG text, not rendered.
 */

/** @type {Picture[]} */
export const PICTURES = [
  ...BACKGROUNDS.map((draw, i) => ({
    path: `${IMG}/Common/bg_${i + 1}.jpg`,
    width: BG_W,
    height: BG_H,
    svg: draw,
    quality: 72,
  })),
  {
    path: `${IMG}/Common/guide.jpg`,
    width: ui.GUIDE_W,
    height: ui.GUIDE_H,
    svg: ui.guide,
    quality: 80,
    needsCjk: true,
  },
  { path: `${IMG}/Common/book_bg.jpg`, width: ui.BOOK_W, height: ui.BOOK_H, svg: ui.bookPage, quality: 74 },
  // The list screen's small pictures: a full palette draws them alike, in fewer bytes.
  { path: `${IMG}/Common/exchange.png`, width: 50, height: 50, svg: ui.exchange, palette: true },
  { path: `${IMG}/Common/exp_1.png`, width: 45, height: 45, svg: ui.comboIcon, palette: true },
  { path: `${IMG}/Common/exp.png`, width: 48, height: 48, svg: ui.coin },
  { path: `${IMG}/Panel/panel_border.gif`, width: ui.TILE, height: ui.TILE, svg: ui.borderTile, colours: 48 },
  { path: `${IMG}/Panel/panel_border_1.gif`, width: 350, height: 100, svg: ui.promptFrame, colours: 64 },
  { path: `${IMG}/Panel/panel_border_2.png`, width: 200, height: 40, svg: ui.scoreFrame, palette: true },
  ...ANTS.map((ant) => ({
    path: `public/${ant.sheet}`,
    width: SHEET_WIDTH,
    height: Math.round(ant.frames * ant.height),
    svg: () => antSheetSvg(ant),
  })),
  {
    path: 'public/icons/icon-192.png',
    width: 192,
    height: 192,
    svg: () => ui.appIcon(192, false),
    palette: true,
  },
  {
    path: 'public/icons/icon-512.png',
    width: 512,
    height: 512,
    svg: () => ui.appIcon(512, false),
    palette: true,
  },
  {
    path: 'public/icons/icon-maskable-512.png',
    width: 512,
    height: 512,
    svg: () => ui.appIcon(512, true),
    palette: true,
  },
  { path: 'public/favicon.png', width: 64, height: 64, svg: ui.favicon },
  { path: 'public/favicon.svg', svg: ui.favicon, raw: true },
];

export async function renderPicture(picture) {
  const source = picture.svg();
  if (picture.raw) return Buffer.from(source);
  const image = sharp(Buffer.from(source));
  const meta = await image.metadata();
  if (meta.width !== picture.width || meta.height !== picture.height) {
    throw new Error(
      `${picture.path}: drawn ${meta.width}x${meta.height}, wanted ${picture.width}x${picture.height}`,
    );
  }
  if (picture.path.endsWith('.jpg')) {
    return image
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: picture.quality, mozjpeg: true })
      .toBuffer();
  }
  if (picture.path.endsWith('.gif')) {
    return image
      .flatten({ background: '#ffffff' })
      .gif({ colours: picture.colours, dither: 0, effort: 10 })
      .toBuffer();
  }
  return image
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: Boolean(picture.palette), effort: 10 })
    .toBuffer();
}
