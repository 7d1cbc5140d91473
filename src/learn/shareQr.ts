/**
 * The QR code of a shared list's link, made by lean-qr. Only a code a phone camera reads
 * easily from a classroom screen or a forwarded picture is made: up to version 20 (97 modules
 * a side) at correction M; a longer link gets none, and the list is offered as a file instead.
 */
import { correction, generate, type Bitmap2D } from 'lean-qr';

const QR_MAX_VERSION = 20;
/** Modules of quiet zone around the code, as the standard asks. */
export const QR_PAD = 4;

/** The code of `link`, or null where it would not fit an easily read code. */
export function qrOf(link: string): Bitmap2D | null {
  try {
    return generate(link, { minCorrectionLevel: correction.M, maxVersion: QR_MAX_VERSION });
  } catch {
    return null;
  }
}

/** The code drawn `scale` pixels to a module with its quiet zone, for the page and the PNG file. */
export function qrCanvas(code: Bitmap2D, scale: number): HTMLCanvasElement {
  const side = (code.size + 2 * QR_PAD) * scale;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000';
  for (let y = 0; y < code.size; y++)
    for (let x = 0; x < code.size; x++)
      if (code.get(x, y)) ctx.fillRect((x + QR_PAD) * scale, (y + QR_PAD) * scale, scale, scale);
  return canvas;
}
