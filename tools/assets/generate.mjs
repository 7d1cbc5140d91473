// Regenerates every picture and sound the game loads: `npm run assets`.
// Optional arguments filter by output name, e.g. `npm run assets -- ant_ bg.mp3`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureCjkFont } from './lib/font.mjs';
import { encodeMp3, ensureLame } from './lib/mp3.mjs';
import { SOUNDS } from './lib/sounds.mjs';
import { PICTURES, renderPicture } from './lib/pictures.mjs';

/**
 * Two levels up from this script's own folder, so output lands in the project tree whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const filters = process.argv.slice(2);
/**
 * Plain, case-sensitive substring match; one matching filter is enough, and giving none selects
 * everything.
 */
const wanted = (path) => filters.length === 0 || filters.some((f) => path.includes(f));

function save(path, bytes) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${relative(root, full).padEnd(40)} ${String(bytes.length).padStart(8)} B`);
}

const pictures = PICTURES.filter((p) => wanted(p.path));
// Runs before the first render, and only if a selected picture asks for the font.
if (pictures.some((p) => p.needsCjk)) ensureCjkFont();
for (const picture of pictures) save(picture.path, await renderPicture(picture));

/**
 * Sound paths lack the public/ prefix, so it is added here for filtering and again below for
 * saving; picture paths are used as they stand.
 */
const sounds = SOUNDS.filter((s) => wanted(`public/${s.path}`));
if (sounds.length > 0) ensureLame();
for (const sound of sounds) {
  const path = `public/${sound.path}`;
  const samples = sound.make();
  const { bytes, delay, padding } = encodeMp3(samples, sound.kbps);
  save(path, bytes);
  console.log(
    `  ${(samples.length / 44100).toFixed(3)} s; encoder delay ${delay}, end padding ${padding} samples (dropped by gapless players)`,
  );
}
