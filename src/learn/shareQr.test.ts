/*
 * Tests the QR code by decoding it again. A link built from real headwords goes through qrOf, is
 * painted into a pixel buffer and read by jsQR, with no canvas involved. Longer lists then probe
 * the size limit.
 */
import jsQR from 'jsqr';
import type { Bitmap2D } from 'lean-qr';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeList } from '../words/own/link';
import { qrOf, QR_PAD } from './shareQr';

/** The code as RGBA pixels, 4 to a module, for the decoder a phone would be. */
function pixels(code: Bitmap2D): { data: Uint8ClampedArray; side: number } {
  const scale = 4;
  const side = (code.size + 2 * QR_PAD) * scale;
  // Starts all white and opaque, so the quiet zone needs no drawing.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - QR_PAD;
      const my = Math.floor(y / scale) - QR_PAD;
      // Pixel 16 maps to module 0, as 16 / 4 - 4 = 0; smaller ones fall in the quiet zone. Three
      // bytes are blackened and alpha stays 255.
      if (mx >= 0 && my >= 0 && mx < code.size && my < code.size && code.get(mx, my))
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return { data, side };
}

const headwords = (
  JSON.parse(readFileSync(join(__dirname, '../wordlists/CET4.json'), 'utf8')) as string[][]
).map((r) => r[1]);
const linkOf = (n: number) =>
  `https://example.org/wordants/#${encodeList({ name: `第 ${n} 课`, words: headwords.slice(0, n).map((w) => ({ w })) })}`;

describe('the QR code of a link', () => {
  it('reads back as the same link', () => {
    const link = linkOf(30);
    const code = qrOf(link);
    expect(code).not.toBeNull();
    const { data, side } = pixels(code as Bitmap2D);
    expect(jsQR(data, side, side)?.data).toBe(link);
  });

  it('is made for a class list and not for a link too long to read easily', () => {
    // A null code would give undefined here and fail the comparison, so this also proves that a
    // code was made.
    expect(qrOf(linkOf(60))?.size).toBeLessThanOrEqual(97);
    expect(qrOf(linkOf(300))).toBeNull();
  });
});
