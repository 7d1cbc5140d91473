// Small colour helpers for building palettes from one base colour.

function parse(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

function format(rgb) {
  return (
    '#' +
    rgb
      .map((v) =>
        Math.round(Math.max(0, Math.min(255, v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * t runs from 0 (all a) to 1 (all b), and format clamps and rounds each channel: mix('#000000',
 * '#ffffff', 0.5) reaches 127.5 per channel, which becomes '#808080'.
 */
export function mix(a, b, t) {
  const x = parse(a);
  const y = parse(b);
  return format(x.map((v, i) => v + (y[i] - v) * t));
}

export const darker = (c, t) => mix(c, '#000000', t);
export const lighter = (c, t) => mix(c, '#ffffff', t);
