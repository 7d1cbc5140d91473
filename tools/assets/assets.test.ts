// @vitest-environment node
// Checks the committed pictures and sounds as the game will load them: real
// formats, exact sizes, the ant sheet layout, budgets, and that every sound decodes.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { MPEGDecoder } from 'mpg123-decoder';
import { SOUNDS as DESIGNS } from './lib/sounds.mjs';
import sprites from '../../src/field/antSprites.json';
import soundFiles from '../../src/services/sounds.json';

/**
 * The paths in the tables below are relative to this folder, so the same string names the file on
 * disk and the address the game requests.
 */
const PUBLIC = join(__dirname, '..', '..', 'public');
const read = (path: string) => readFileSync(join(PUBLIC, path));

type Format = 'jpeg' | 'png' | 'gif';
/**
 * Width and height belong together: the size test looks only at width to decide whether an exact
 * size is due, then compares both. Pictures without them have "stretched" instead, where
 * 'portrait' asks for at least 480 px and more height than width, and 'any' just for a width of 20
 * px.
 */
interface Picture {
  path: string;
  format: Format;
  width?: number;
  height?: number;
  stretched?: 'portrait' | 'any';
}

const backgrounds: Picture[] = Array.from({ length: 15 }, (_, i) => ({
  path: `R/Img/Common/bg_${i + 1}.jpg`,
  format: 'jpeg',
  stretched: 'portrait',
}));

/** The sheets the game loads, with the cell layout it steps through. */
const ANT_SHEETS = Object.values(sprites.types);

/**
 * The one list behind the size test, the folder comparison and the size budget. A picture added
 * under R/Img without an entry here fails the folder comparison. For the ant sheets, frames times
 * cell height must come out as a whole number, since it is compared with the file's real height.
 */
const PICTURES: Picture[] = [
  ...backgrounds,
  { path: 'R/Img/Common/guide.jpg', format: 'jpeg', stretched: 'portrait' },
  { path: 'R/Img/Common/book_bg.jpg', format: 'jpeg', stretched: 'any' },
  { path: 'R/Img/Common/exchange.png', format: 'png', width: 50, height: 50 },
  { path: 'R/Img/Common/exp_1.png', format: 'png', width: 45, height: 45 },
  { path: 'R/Img/Common/exp.png', format: 'png', width: 48, height: 48 },
  { path: 'R/Img/Panel/panel_border.gif', format: 'gif', stretched: 'any' },
  { path: 'R/Img/Panel/panel_border_1.gif', format: 'gif', stretched: 'any' },
  { path: 'R/Img/Panel/panel_border_2.png', format: 'png', width: 200, height: 40 },
  ...ANT_SHEETS.map((s): Picture => ({
    path: s.sheet,
    format: 'png',
    width: sprites.sheetWidth,
    height: s.frames * s.height,
  })),
  { path: 'icons/icon-192.png', format: 'png', width: 192, height: 192 },
  { path: 'icons/icon-512.png', format: 'png', width: 512, height: 512 },
  { path: 'icons/icon-maskable-512.png', format: 'png', width: 512, height: 512 },
  { path: 'favicon.png', format: 'png', width: 64, height: 64 },
];

/**
 * Looks at the first bytes of the file itself, so a picture saved under the wrong extension is
 * found out.
 */
const MAGIC: Record<Format, (b: Buffer) => boolean> = {
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  gif: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
};

/**
 * Goes down into subfolders and returns full paths of files only; an empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

async function rgba(path: string) {
  // ensureAlpha makes it four bytes per pixel even for a picture without transparency. The index
  // (y * width + x) * 4 + channel used in the tests below depends on that.
  const { data, info } = await sharp(read(path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('pictures', () => {
  it.each(PICTURES)('$path is a $format of the right size', async (p) => {
    const bytes = read(p.path);
    expect(MAGIC[p.format](bytes)).toBe(true);
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe(p.format);
    if (p.width !== undefined) {
      expect(meta.width).toBe(p.width);
      expect(meta.height).toBe(p.height);
    } else {
      expect(meta.width).toBeGreaterThanOrEqual(20);
      if (p.stretched === 'portrait') {
        // drawn for a phone held upright; stretched to the window
        expect(meta.width).toBeGreaterThanOrEqual(480);
        expect(meta.height).toBeGreaterThan(meta.width ?? 0);
      }
    }
  });

  it('the tiled frame is a small tile whose opposite edges meet without a seam', async () => {
    const { data, width, height } = await rgba('R/Img/Panel/panel_border.gif');
    expect(width).toBeGreaterThanOrEqual(20);
    expect(width).toBeLessThanOrEqual(40);
    expect(height).toBe(width);
    const px = (x: number, y: number, c: number) => data[(y * width + x) * 4 + c];
    // The mean over all rows of the summed red, green and blue differences between two columns;
    // alpha is left out.
    const columnDiff = (a: number, b: number) => {
      let sum = 0;
      for (let y = 0; y < height; y++) for (let c = 0; c < 3; c++) sum += Math.abs(px(a, y, c) - px(b, y, c));
      return sum / height;
    };
    let inside = 0;
    for (let x = 1; x < width; x++) inside += columnDiff(x - 1, x);
    // A tile of width w has w - 1 steps between neighbouring columns. In a tile of one flat colour
    // the mean is 0, and then the outer columns must match exactly.
    inside /= width - 1;
    // the step across the repeat is no rougher than a typical step inside the tile
    expect(columnDiff(width - 1, 0)).toBeLessThanOrEqual(inside * 2);
  });

  it('the public picture folder holds exactly the pictures the game loads', () => {
    // Cuts off the folder and the separator after it, and turns Windows backslashes round, so that
    // the paths read like those in the table.
    const found = filesUnder(join(PUBLIC, 'R', 'Img')).map((f) =>
      f.slice(PUBLIC.length + 1).replaceAll('\\', '/'),
    );
    // The app icons and the favicon lie outside R/ and take no part here. Both lists are sorted
    // below because the order of a folder listing means nothing.
    const expected = PICTURES.filter((p) => p.path.startsWith('R/')).map((p) => p.path);
    expect(found.sort()).toEqual(expected.sort());
  });

  it('all pictures together stay within 1.5 MB', () => {
    const total = PICTURES.reduce((sum, p) => sum + read(p.path).length, 0);
    expect(total).toBeLessThanOrEqual(1_500_000);
  });

  it('the maskable icon fills its square and keeps its motif in the central safe zone', async () => {
    const { data, width } = await rgba('icons/icon-maskable-512.png');
    const at = (x: number, y: number) =>
      Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
    // full bleed: the corners are opaque background
    for (const [x, y] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
    ])
      expect(at(x, y)[3]).toBe(255);
    // outside the 80 % circle only the smooth background: neighbouring pixels differ little
    let rough = 0;
    // Every third pixel in both directions is enough to find a motif. Starting at 1 keeps x - 1
    // inside the row, and width can serve as the limit for y because the icon is square.
    for (let y = 1; y < width; y += 3) {
      for (let x = 1; x < width; x += 3) {
        // The safe circle has a radius of 204.8 px, and pixels within it are passed over. The
        // pixel at (49, 256) is 207 px from the centre and is checked.
        if (Math.hypot(x - 256, y - 256) <= 0.4 * 512) continue;
        const a = at(x, y);
        const b = at(x - 1, y);
        // The three channel differences are added up: 8 in each makes 24 and still passes, 9 in
        // each makes 27 and counts as rough.
        if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 24) rough++;
      }
    }
    expect(rough).toBe(0);
  });
});

describe('ant sheets', () => {
  // Cuts a sheet, whose cells stand one below another, into its cells and measures the ant in
  // each. A pixel counts as part of the ant from alpha 128 up, so soft edges do not widen its
  // bounds.
  async function cells(sheet: string, frames: number, cellHeight: number) {
    const { data, width } = await rgba(sheet);
    const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
    return Array.from({ length: frames }, (_, i) => {
      // A cell height may be a fraction, so only rows lying wholly inside the cell are taken. With
      // a height of 52.5, cell 0 has rows 0 to 51 and cell 1 rows 53 to 104; row 52, shared by
      // both, belongs to neither.
      const top = Math.ceil(i * cellHeight);
      const bottom = Math.floor((i + 1) * cellHeight) - 1;
      // Start values that the first opaque pixel replaces. In an empty cell they would remain and
      // the mean colour would be NaN, which is why the layout test checks the opaque count before
      // the bounds.
      let minX = width,
        maxX = -1,
        minY = Infinity,
        maxY = -1,
        opaque = 0;
      let r = 0,
        g = 0,
        b = 0;
      const pixels: number[] = [];
      for (let y = top; y <= bottom; y++) {
        for (let x = 0; x < width; x++) {
          const a = alpha(x, y);
          // Kept before the threshold is applied, so the later comparison of cells also sees
          // changes in half-transparent pixels.
          pixels.push(a);
          if (a < 128) continue;
          opaque++;
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
          const o = (y * width + x) * 4;
          r += data[o];
          g += data[o + 1];
          b += data[o + 2];
        }
      }
      const edgeRows = [top, bottom].map((y) => Array.from({ length: width }, (_, x) => alpha(x, y)));
      return {
        top,
        bottom,
        minX,
        maxX,
        minY,
        maxY,
        opaque,
        pixels,
        edgeRows,
        colour: [r / opaque, g / opaque, b / opaque],
        corners: [alpha(0, top), alpha(width - 1, top), alpha(0, bottom), alpha(width - 1, bottom)],
      };
    });
  }

  it.each(ANT_SHEETS)('$sheet: each cell holds one ant, centred, on a transparent ground', async (s) => {
    const list = await cells(s.sheet, s.frames, s.height);
    for (const c of list) {
      expect(c.opaque).toBeGreaterThan(600);
      expect(c.corners).toEqual([0, 0, 0, 0]);
      // nothing runs over into the neighbouring cell
      for (const row of c.edgeRows) expect(Math.max(...row)).toBeLessThan(64);
      // Compares the middle of the ant's bounds: with minX 10 and maxX 80 it is 45, which is 3 off
      // and passes.
      expect(Math.abs((c.minX + c.maxX) / 2 - 42)).toBeLessThanOrEqual(6);
      expect(Math.abs((c.minY + c.maxY) / 2 - (c.top + c.bottom) / 2)).toBeLessThanOrEqual(4);
      // facing +x: the long axis runs across the cell
      expect(c.maxX - c.minX).toBeGreaterThan(c.maxY - c.minY);
    }
    // the cells differ: the legs move
    for (let i = 1; i < list.length; i++) expect(list[i].pixels).not.toEqual(list[0].pixels);
  });

  it('the five ants look different from one another', async () => {
    // The first cell of each sheet stands for its ant, by the mean colour of its opaque pixels.
    const colours = await Promise.all(
      ANT_SHEETS.map(async (s) => (await cells(s.sheet, s.frames, s.height))[0].colour),
    );
    for (let i = 0; i < colours.length; i++) {
      for (let j = i + 1; j < colours.length; j++) {
        // The straight distance between two mean colours in RGB. A difference of 15 in all three
        // channels gives about 26 and passes, while 14 gives about 24 and fails.
        const d = Math.hypot(...colours[i].map((v, k) => v - colours[j][k]));
        expect(d, `ant_${i + 1} vs ant_${j + 1}`).toBeGreaterThan(25);
      }
    }
  });
});

/** How long each sound may last, in seconds, by sound id; "bg" is the music. */
const LENGTHS: Record<string, [number, number]> = {
  right: [0.15, 0.6],
  wrong: [0.15, 0.6],
  ding: [0.08, 0.4],
  punish: [0.5, 1.5],
  dinglingling: [0.5, 1.5],
  celelibrate: [1, 3],
  bg: [30, 60],
};

/** Every sound the game loads: its effects, then the music. */
const SOUNDS = [...soundFiles.effects, ['bg', soundFiles.music]].map(([id, path]) => ({
  path,
  min: LENGTHS[id]?.[0] ?? NaN,
  max: LENGTHS[id]?.[1] ?? NaN,
}));

/**
 * Bit rates in kbit/s by the four-bit index of the frame header. Index 15 has no entry: the offset
 * then becomes NaN, the walk stops, and the final check on the offset fails.
 */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

// Walks the MPEG frame headers: every frame must be MPEG-1 layer III, 44.1 kHz, mono.
function frameHeaders(bytes: Buffer) {
  let offset = 0;
  const modes = new Set<string>();
  let frames = 0;
  while (offset + 4 <= bytes.length) {
    expect(bytes[offset]).toBe(0xff);
    // The mask ignores the lowest bit, which only tells whether the frame has a checksum, so both
    // 0xfa and 0xfb pass.
    expect(bytes[offset + 1] & 0xfe).toBe(0xfa); // MPEG-1, layer III
    const rateIndex = (bytes[offset + 2] >> 2) & 3;
    expect(rateIndex).toBe(0); // 44.1 kHz
    // The top two bits hold the channel mode, and 3 is mono. The other three values all have two
    // channels and count as stereo here.
    modes.add(bytes[offset + 3] >> 6 === 3 ? 'mono' : 'stereo');
    const kbps = BITRATES[bytes[offset + 2] >> 4];
    // The length of the frame in bytes, which leads to the next header. At 128 kbit/s it is
    // 417.96, rounded down to 417, plus one more when the padding bit is set.
    offset += Math.floor((144 * kbps * 1000) / 44100) + ((bytes[offset + 2] >> 1) & 1);
    frames++;
  }
  // The last frame must end exactly at the end of the file, so a truncated frame or a tag behind
  // the audio fails. A tag at the front already fails the sync byte check.
  expect(offset).toBe(bytes.length);
  return { modes: [...modes], frames };
}

/**
 * Uses a fresh decoder for each call, so no state passes from one file to the next. Its
 * WebAssembly must be ready before decode, and free() gives the memory back afterwards.
 */
async function decode(bytes: Buffer, gapless: boolean) {
  const decoder = new MPEGDecoder({ enableGapless: gapless });
  await decoder.ready;
  const out = decoder.decode(new Uint8Array(bytes));
  decoder.free();
  return out;
}

describe('sounds', () => {
  it.each(SOUNDS)('$path decodes as mono 44.1 kHz, $min–$max s, without clipping', async (s) => {
    const bytes = read(s.path);
    const { modes, frames } = frameHeaders(bytes);
    expect(modes).toEqual(['mono']);
    expect(frames).toBeGreaterThan(3);

    const exact = await decode(bytes, true);
    expect(exact.errors).toEqual([]);
    expect(exact.sampleRate).toBe(44100);
    const seconds = exact.samplesDecoded / 44100;
    // A sound without an entry in LENGTHS has NaN as its bounds. No comparison with NaN holds, so
    // a new sound fails here until it is given a length.
    expect(seconds).toBeGreaterThanOrEqual(s.min);
    expect(seconds).toBeLessThanOrEqual(s.max);
    // a player that ignores the gapless tag also plays the encoder's delay and padding
    const plain = await decode(bytes, false);
    expect(plain.samplesDecoded / 44100).toBeLessThanOrEqual(s.max);

    const pcm = exact.channelData[0];
    // The highest absolute sample, where 1 is full scale. The bounds reject a sound that is too
    // quiet as well as one that reaches the limit.
    let peak = 0;
    for (const v of pcm) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThan(0.99);
    // no click at either end
    expect(Math.abs(pcm[0])).toBeLessThan(0.05);
    expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(0.05);
  });

  // The committed files are what the generator makes now, and the encoder kept
  // them whole: no window of the decoded sound strays far from the synthesised one.
  it.each(DESIGNS)(
    '$path matches its synthesised source, with no dropouts',
    async (design) => {
      const source = design.make();
      const pcm = (await decode(read(design.path), true)).channelData[0];
      // Must hold before the loop, which compares sample by sample: a shift or a missing end would
      // turn up there as noise or NaN.
      expect(pcm.length).toBe(source.length);
      let signal = 0;
      let noise = 0;
      const bad: number[] = [];
      // Windows of 100 samples, about 2.3 ms, that move on by 50. They overlap, so a short dropout
      // on the border of one window lies well inside the next.
      for (let i = 0; i + 100 <= source.length; i += 50) {
        let a = 0;
        let e = 0;
        for (let k = i; k < i + 100; k++) {
          a += source[k] ** 2;
          e += (source[k] - pcm[k]) ** 2;
        }
        signal += a;
        noise += e;
        // Windows with an RMS of 0.05 or less are not judged, because a small error would look
        // large against near silence. In the others the error may reach 40 % of the signal's RMS:
        // at 0.1, a is 1 and e may go up to 0.16, an error of 0.04.
        if (a / 100 > 0.05 ** 2 && e > a * 0.4 ** 2) bad.push(i);
      }
      expect(bad).toEqual([]);
      // The signal-to-noise ratio over the whole sound. 15 dB means about 32 times more power in
      // the signal than in the error.
      expect(10 * Math.log10(signal / noise)).toBeGreaterThan(15);
    },
    20_000,
  );

  it('the background music loops without a seam or a fade', async () => {
    const pcm = (await decode(read(soundFiles.music), true)).channelData[0];
    // The largest jump between neighbouring samples serves as the measure for the loop point, so
    // the limit adapts to how lively the music is.
    let maxStep = 0;
    for (let i = 1; i < pcm.length; i++) maxStep = Math.max(maxStep, Math.abs(pcm[i] - pcm[i - 1]));
    // the step from the last sample back to the first is like any other step
    expect(Math.abs(pcm[0] - pcm[pcm.length - 1])).toBeLessThanOrEqual(maxStep * 0.6);
    const rms = (from: number, to: number) => {
      let sum = 0;
      for (let i = from; i < to; i++) sum += pcm[i] * pcm[i];
      return Math.sqrt(sum / (to - from));
    };
    const whole = rms(0, pcm.length);
    // 22,050 samples are half a second. The first and the last half second must each keep more
    // than half of the overall level, which a long fade to silence would not.
    expect(rms(0, 22050)).toBeGreaterThan(whole * 0.5);
    expect(rms(pcm.length - 22050, pcm.length)).toBeGreaterThan(whole * 0.5);
  });

  it('all sounds together stay within 1.2 MB', () => {
    const total = SOUNDS.reduce((sum, s) => sum + read(s.path).length, 0);
    expect(total).toBeLessThanOrEqual(1_200_000);
    // The folder must hold the listed sounds and no others, so a leftover file fails even when the
    // budget is kept.
    const found = readdirSync(join(PUBLIC, 'R', 'Sound')).sort();
    expect(found.map((f) => `R/Sound/${f}`)).toEqual(SOUNDS.map((s) => s.path).sort());
  });
});
