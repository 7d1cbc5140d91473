// Panels, icons, the book page, the first-run guide and the app icons.
import { makeRandom } from './random.mjs';
import { ANTS, drawAnt } from './ants.mjs';
import { CJK_FAMILY } from './font.mjs';

/**
 * The picture list takes its sizes from these constants, and renderPicture throws when a drawing's
 * real size differs, so the drawings hand the same constants to doc.
 */
export const GUIDE_W = 720;
export const GUIDE_H = 1440;
export const BOOK_W = 600;
export const BOOK_H = 1000;
export const TILE = 32;

/**
 * Two decimals keep the markup short, and going back through Number drops trailing zeros: 12.5
 * stays 12.5, and a trigonometric leftover such as 6e-17 becomes 0.
 */
const f = (v) => Number(v.toFixed(2));
/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel unless a group scales it.
 * Each picture is its own document, so gradient and clip ids need to be unique only within one
 * call.
 */
const doc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
const INK = '#4a2e18';
/**
 * A ready-made attribute for text elements, naming the same family that font.mjs looks for before
 * text is rendered.
 */
const FONT = `font-family="${CJK_FAMILY}"`;

// ---- small icons (drawn on a 100-unit canvas and scaled to their pixel size)

function exchangeArt() {
  // Both ink shapes go down before the coloured ones, so no dark line crosses the joint of shaft
  // and head. The shaft's outline is what the narrower stroke leaves uncovered: (17 - 10) / 2 =
  // 3.5 units on each side.
  const arrow = (color, rot) =>
    `<g transform="rotate(${rot} 50 50)">` +
    `<path d="M20 46 A31 31 0 0 1 74 30" fill="none" stroke="${INK}" stroke-width="17" stroke-linecap="round"/>` +
    `<path d="M64 14 L88 33 L60 44 Z" fill="${INK}" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M20 46 A31 31 0 0 1 74 30" fill="none" stroke="${color}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M66 20 L81 32 L63 39 Z" fill="${color}" stroke="${color}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M27 38 A24 24 0 0 1 52 22" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.6"/>` +
    `</g>`;
  // The second arrow is the first turned half round about (50, 50), so its tail starts at (80, 54)
  // instead of (20, 46) and the two chase each other in a circle.
  return arrow('#4cc34c', 0) + arrow('#ff9b21', 180);
}

export const exchange = () => doc(50, 50, `<g transform="scale(0.5)">${exchangeArt()}</g>`);

/**
 * The antennae come first so that the head circle, painted later, hides their lower ends. The art
 * stays on 100 units because the combo icon, the favicon and the guide's fourth card each scale it
 * differently.
 */
function antHeadArt() {
  return (
    `<path d="M38 30 Q30 12 20 10 M62 30 Q70 12 80 10" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="19" cy="10" r="7" fill="#ffd23f" stroke="${INK}" stroke-width="3.5"/>` +
    `<circle cx="81" cy="10" r="7" fill="#ffd23f" stroke="${INK}" stroke-width="3.5"/>` +
    `<circle cx="50" cy="58" r="37" fill="#f07c2a" stroke="${INK}" stroke-width="5"/>` +
    `<ellipse cx="38" cy="38" rx="14" ry="8" fill="#ffb36b" opacity="0.9"/>` +
    `<ellipse cx="37" cy="56" rx="9" ry="11" fill="#ffffff" stroke="${INK}" stroke-width="2.5"/>` +
    `<ellipse cx="63" cy="56" rx="9" ry="11" fill="#ffffff" stroke="${INK}" stroke-width="2.5"/>` +
    `<circle cx="39" cy="58" r="5.5" fill="#1b1b24"/><circle cx="65" cy="58" r="5.5" fill="#1b1b24"/>` +
    `<circle cx="41" cy="55" r="2" fill="#fff"/><circle cx="67" cy="55" r="2" fill="#fff"/>` +
    `<ellipse cx="25" cy="72" rx="6" ry="4" fill="#ff5d73" opacity="0.6"/><ellipse cx="75" cy="72" rx="6" ry="4" fill="#ff5d73" opacity="0.6"/>` +
    `<path d="M40 76 Q50 85 60 76" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`
  );
}

/**
 * The scale is the pixel size over 100; a new size means changing doc's arguments, the scale and
 * the entry in the picture list together.
 */
export const comboIcon = () => doc(45, 45, `<g transform="scale(0.45)">${antHeadArt()}</g>`);

function coinArt() {
  const star = [];
  // Ten points alternate between radius 22 (tips) and 10 (notches). Subtracting a quarter turn
  // makes the first tip point straight up: k = 0 gives (50, 30), and k = 1 gives the notch at
  // (55.88, 43.91).
  for (let k = 0; k < 10; k++) {
    const r = k % 2 ? 10 : 22;
    const a = (k / 10) * Math.PI * 2 - Math.PI / 2;
    star.push(`${f(50 + Math.cos(a) * r)} ${f(52 + Math.sin(a) * r)}`);
  }
  return (
    `<circle cx="50" cy="52" r="45" fill="#c98a00"/>` +
    `<circle cx="50" cy="50" r="45" fill="#ffc629" stroke="#9a6200" stroke-width="4"/>` +
    `<circle cx="50" cy="50" r="34" fill="#ffdb5c" stroke="#e0a100" stroke-width="4"/>` +
    `<path d="M${star.join(' L')} Z" fill="#f2a900" stroke="#b87800" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M22 38 A32 32 0 0 1 46 17" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>` +
    `<circle cx="70" cy="24" r="3" fill="#ffffff" opacity="0.9"/>`
  );
}

export const coin = () => doc(48, 48, `<g transform="scale(0.48)">${coinArt()}</g>`);

// ---- frames

// Seamless tile for the tiled frame: leaves on green; anything that crosses an
// edge is drawn again one tile over so the repeat shows no seam.
export function borderTile() {
  const T = TILE;
  // Draws the leaf at its place and at the eight neighbouring tile positions; the viewBox cuts off
  // whatever falls outside. All nine copies go in before the next leaf, so overlapping leaves
  // stack the same way on both sides of an edge.
  const leaf = (x, y, rot, c) => {
    let s = '';
    for (const dx of [-T, 0, T]) {
      for (const dy of [-T, 0, T]) {
        s += `<g transform="translate(${f(x + dx)} ${f(y + dy)}) rotate(${rot})"><path d="M-7 0 C-3 -5 3 -5 7 0 C3 5 -3 5 -7 0Z" fill="${c}" stroke="#3f7d22" stroke-width="1"/><path d="M-6 0 L5 0" stroke="#3f7d22" stroke-width="0.8"/></g>`;
      }
    }
    return s;
  };
  // Same repetition as leaf. For dot(0, 16) the left half is cut off at x = 0, and the copy at x =
  // 32 supplies that half on the right edge, so neighbouring tiles complete the circle.
  const dot = (x, y) =>
    [-T, 0, T]
      .flatMap((dx) =>
        [-T, 0, T].map((dy) => `<circle cx="${x + dx}" cy="${y + dy}" r="1.8" fill="#fff2a8"/>`),
      )
      .join('');
  // Painting order matters: the green ground first, then the leaves, and the dots last so that no
  // leaf covers them.
  const body =
    `<rect width="${T}" height="${T}" fill="#86c95a"/>` +
    leaf(8, 8, 35, '#a8dc78') +
    leaf(24, 24, -55, '#6fb547') +
    leaf(24, 7, 120, '#9ad36b') +
    leaf(8, 25, -20, '#79bf50') +
    dot(16, 16) +
    dot(0, 16) +
    dot(16, 0);
  return doc(T, T, body);
}

// Stretched frame of the prompt panel and the combo bar: a warm wooden border
// with leaf sprigs; its middle is covered by a white panel in the game.
export function promptFrame() {
  // Width and height are repeated as 350 and 100 in the picture list; the two places must agree or
  // rendering throws.
  const W = 350;
  const H = 100;
  // The stream depends only on this name, so the grain is identical on every run. Renaming it, or
  // adding a draw inside the loop, changes the lines that follow.
  const rng = makeRandom('prompt frame');
  let grain = '';
  for (let i = 0; i < 14; i++) {
    const y = rng.range(2, H - 2);
    // T mirrors the previous control point about the middle, so each line bends one way and then
    // the other: a control 3 below y at a third of the width becomes one 3 above y at two thirds.
    grain += `<path d="M0 ${f(y)} Q${f(W / 3)} ${f(y + rng.range(-3, 3))} ${f(W / 2)} ${f(y)} T${W} ${f(y + rng.range(-2, 2))}" stroke="${rng.pick(['#f3c07d', '#c97b35'])}" stroke-width="1.5" fill="none" opacity="0.8"/>`;
  }
  // Both leaves grow to the right from (x, y), so the sprigs on the right edge are turned by 180
  // degrees to grow inward.
  const sprig = (x, y, rot) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M0 0 C3 -6 9 -6 12 0 C9 5 3 5 0 0Z" fill="#7cc84e" stroke="#3f7d22" stroke-width="1.2"/><path d="M0 0 C-1 -6 2 -11 8 -12 C7 -6 4 -2 0 0Z" fill="#a4dd74" stroke="#3f7d22" stroke-width="1.2"/></g>`;
  const defs =
    `<linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f0b164"/><stop offset="0.5" stop-color="#de9446"/><stop offset="1" stop-color="#c97c31"/></linearGradient>` +
    `<clipPath id="c"><rect width="${W}" height="${H}" rx="12"/></clipPath>`;
  // The grain runs the full width and is clipped to the rounded outline; the cream rectangle
  // beneath fills the corners, which would otherwise take the white that GIFs are flattened onto.
  // Each inner rectangle is narrower by twice its inset, so the borders stay even: 9 on the left
  // and 350 - 18 = 332 wide leaves 9 on the right.
  const body =
    `<rect width="${W}" height="${H}" fill="#fff8e8"/>` +
    `<g clip-path="url(#c)"><rect width="${W}" height="${H}" fill="url(#wood)"/>${grain}</g>` +
    `<rect x="1.5" y="1.5" width="${W - 3}" height="${H - 3}" rx="11" fill="none" stroke="#7a4316" stroke-width="3"/>` +
    `<rect x="4.5" y="4.5" width="${W - 9}" height="${H - 9}" rx="8" fill="none" stroke="#ffd79b" stroke-width="1.5"/>` +
    `<rect x="9" y="9" width="${W - 18}" height="${H - 18}" rx="7" fill="#fffaf0" stroke="#8d5220" stroke-width="2"/>` +
    sprig(3, 7, 0) +
    sprig(W - 3, 7, 180 - 0) +
    sprig(3, H - 7, 0) +
    sprig(W - 3, H - 7, 180);
  return doc(W, H, body, defs);
}

// Score line frame: a golden bar with a bevel; a light panel covers its middle.
export function scoreFrame() {
  const W = 200;
  const H = 40;
  const defs = `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="0.55" stop-color="#ffbf2e"/><stop offset="1" stop-color="#e99a00"/></linearGradient>`;
  let studs = '';
  // Starting at 14 in steps of 17.2, the eleventh and last pair lands at 186, as far from the
  // right edge as the first is from the left. A change to the width needs a new step to keep that
  // balance.
  for (let x = 14; x < W - 8; x += 17.2)
    studs += `<circle cx="${f(x)}" cy="2.6" r="1.1" fill="#fff6c8"/><circle cx="${f(x)}" cy="37.4" r="1.1" fill="#b87400"/>`;
  // No base rectangle lies under the rounded bar, so the corners stay transparent, which the PNG
  // output keeps. The studs end at 3.7 from the edge, just clear of the inner panel's outline,
  // which begins at 4.
  const body =
    `<rect x="0.75" y="0.75" width="${W - 1.5}" height="${H - 1.5}" rx="9" fill="url(#gold)" stroke="#8a5a00" stroke-width="1.5"/>` +
    `<rect x="2.5" y="2" width="${W - 5}" height="6" rx="3" fill="#ffffff" opacity="0.35"/>` +
    studs +
    `<rect x="4.5" y="4.5" width="${W - 9}" height="${H - 9}" rx="6" fill="#fff7dc" stroke="#b87400" stroke-width="1"/>`;
  return doc(W, H, body, defs);
}

// ---- book page behind the list buttons

export function bookPage() {
  const rng = makeRandom('book page');
  let fibres = '';
  // Each fibre takes five draws from the stream: position, angle, length and colour. Another draw
  // in here would move every later fibre.
  for (let i = 0; i < 700; i++) {
    const x = rng.range(0, BOOK_W);
    const y = rng.range(0, BOOK_H);
    // Half a turn covers every slant, because a stroke looks the same drawn from either end.
    const a = rng.range(0, Math.PI);
    const l = rng.range(3, 10);
    fibres += `<path d="M${f(x)} ${f(y)} l${f(Math.cos(a) * l)} ${f(Math.sin(a) * l)}" stroke="${rng.pick(['#eadcb8', '#fffaf0'])}" stroke-width="1"/>`;
  }
  let doodles = '';
  // A stem 90 units long, with leaves at 15, 40 and 65. The odd index flips the signs, so the
  // middle leaf hangs below the stem while the outer two stand above it.
  const vine = (x, y, s, rot) =>
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})" opacity="0.55"><path d="M0 0 C30 -10 60 10 90 0" stroke="#9cc97a" stroke-width="3" fill="none"/>` +
    [15, 40, 65]
      .map(
        (t, k) =>
          `<path d="M${t} ${k % 2 ? 3 : -3} c6 ${k % 2 ? 12 : -12} 16 ${k % 2 ? 12 : -12} 18 0 c-6 ${k % 2 ? -5 : 5} -12 ${k % 2 ? -5 : 5} -18 0z" fill="#bde0a0"/>`,
      )
      .join('') +
    `</g>`;
  // The right-hand angles are 180 - 8 and 180 + 8, so those vines run inward with the same slope
  // as their partners on the left: down from the top corners, up from the bottom ones.
  doodles +=
    vine(30, 40, 1.2, 8) +
    vine(BOOK_W - 30, 40, 1.2, 172) +
    vine(30, BOOK_H - 40, 1.2, -8) +
    vine(BOOK_W - 30, BOOK_H - 40, 1.2, 188);
  // The tint is fully clear up to 0.6 of the radius, and gradient units follow the box: 0.6 x 0.75
  // = 0.45 of the width, or 270 units either side of the centre, before the edges start to darken.
  const defs =
    `<radialGradient id="age" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#fff8e6" stop-opacity="0"/><stop offset="1" stop-color="#e7cf9c" stop-opacity="0.7"/></radialGradient>` +
    `<filter id="soft"><feGaussianBlur stdDeviation="0.5"/></filter>`;
  // The blur is applied once to the whole group of fibres. The dashed border and the vines come
  // after the tint, so they are neither blurred nor darkened.
  const body =
    `<rect width="${BOOK_W}" height="${BOOK_H}" fill="#fdf5e1"/>` +
    `<g filter="url(#soft)">${fibres}</g>` +
    `<rect width="${BOOK_W}" height="${BOOK_H}" fill="url(#age)"/>` +
    `<rect x="14" y="14" width="${BOOK_W - 28}" height="${BOOK_H - 28}" rx="14" fill="none" stroke="#e4c98f" stroke-width="3" stroke-dasharray="14 8"/>` +
    doodles;
  return doc(BOOK_W, BOOK_H, body, defs);
}

// ---- first-run guide

function antAt(x, y, scale, rot, index = 0) {
  // index counts from 0 and must exist in ANTS; the guide uses up to 4. The transforms apply from
  // right to left: the point (42, 30) of the ant moves to the origin, scaling and turning happen
  // around it, and then it lands on (x, y).
  const ant = ANTS[index];
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${scale}) translate(-42 -30)">${drawAnt(ant, 30, 0.25)}</g>`;
}

function wordLabel(x, y, text, size = 34) {
  // The white copy, 2 units lower and painted first, shows as a shadow edge under the red word. x
  // is the middle of the word and y its baseline. The text enters the markup unescaped, so it must
  // not contain a bare & or <.
  return (
    `<text x="${x}" y="${y + 2}" ${FONT} font-size="${size}" font-weight="bold" fill="#ffffff" text-anchor="middle">${text}</text>` +
    `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="bold" fill="#e8161b" text-anchor="middle">${text}</text>`
  );
}

function tapHand(x, y, scale = 0.8) {
  // the fingertip is at (x, y)
  return (
    `<g transform="translate(${x} ${y}) scale(${scale}) translate(0 30)">` +
    `<circle cx="0" cy="0" r="16" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.9"/><circle cx="0" cy="0" r="26" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.6"/>` +
    `<path d="M-6 4 L-6 -22 C-6 -30 6 -30 6 -22 L6 -4 C10 -9 20 -6 18 2 C24 -1 30 4 27 10 C31 9 35 15 32 22 L28 38 C26 46 20 50 12 50 L-2 50 C-10 50 -14 46 -18 40 L-28 22 C-32 15 -24 8 -17 13 Z" fill="#ffe0c2" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `</g>`
  );
}

/**
 * The illustration is inserted without any shift, so it must already be drawn in page coordinates
 * for the same y. The entries of lines go in as markup, which is what lets highlight colour part
 * of a line.
 */
function card(y, h, illustration, lines, number) {
  const textX = 268;
  const lineH = 42;
  // Baseline of the first line, with the block centred on the card; the extra 12 makes up for
  // letters standing above their baseline. The first card (y 240, height 215, three lines) gives
  // 240 + 107.5 - 42 + 12 = 317.5, then 359.5 and 401.5.
  const top = y + h / 2 - ((lines.length - 1) * lineH) / 2 + 12;
  return (
    `<g>` +
    `<rect x="34" y="${y + 6}" width="652" height="${h}" rx="26" fill="#3c6b2a" opacity="0.18"/>` +
    `<rect x="30" y="${y}" width="652" height="${h}" rx="26" fill="#fffdf5" stroke="#e7c37a" stroke-width="4"/>` +
    `<rect x="46" y="${y + 16}" width="206" height="${h - 32}" rx="18" fill="#e6f5d6"/>` +
    illustration +
    `<circle cx="${textX + 2}" cy="${y + 8}" r="22" fill="#ff9b21" stroke="#ffffff" stroke-width="4"/>` +
    `<text x="${textX + 2}" y="${y + 18}" ${FONT} font-size="28" font-weight="bold" fill="#ffffff" text-anchor="middle">${number}</text>` +
    lines
      .map(
        (line, i) =>
          `<text x="${textX + 14}" y="${top + i * lineH}" ${FONT} font-size="31" font-weight="bold" fill="#4a3320">${line}</text>`,
      )
      .join('') +
    `</g>`
  );
}

/**
 * A tspan changes only the fill, so the words after it continue on the same line in the line's own
 * colour.
 */
const highlight = (text, color) => `<tspan fill="${color}">${text}</tspan>`;

export function guide() {
  const rng = makeRandom('guide');
  let leaves = '';
  for (let i = 0; i < 70; i++) {
    const x = rng.range(0, GUIDE_W);
    const y = rng.range(0, GUIDE_H);
    const s = rng.range(14, 30);
    // The leaf's tips are at -s and s on its own axis, so s is half its length, 14 to 30 units.
    // Rotation and colour are drawn here, after x, y and s, and that order fixes the picture.
    leaves += `<path transform="translate(${f(x)} ${f(y)}) rotate(${f(rng.range(0, 360))})" d="M${-s} 0 C${-s / 2} ${-s * 0.45} ${s / 2} ${-s * 0.45} ${s} 0 C${s / 2} ${s * 0.45} ${-s / 2} ${s * 0.45} ${-s} 0Z" fill="${rng.pick(['#c9e8a8', '#d7efbb', '#bfe39a'])}"/>`;
  }
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6d9"/><stop offset="1" stop-color="#e3f4cf"/></linearGradient>` +
    `<linearGradient id="flash" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2bdc00"/><stop offset="0.5" stop-color="#ff6a00"/><stop offset="1" stop-color="#f85d5d"/></linearGradient>`;

  // 1: match the gloss
  const c1y = 240;
  // Positions hang on c1y, which is passed to card again below, so card and drawing move together.
  // The cards stack with gaps of 55: 240 + 215 + 55 = 510, then 750 and 990; a taller card means
  // moving those beneath it.
  const ill1 =
    `<rect x="62" y="${c1y + 30}" width="176" height="58" rx="12" fill="#ffffff" stroke="#de9446" stroke-width="5"/>` +
    `<text x="150" y="${c1y + 70}" ${FONT} font-size="30" font-weight="bold" fill="#333333" text-anchor="middle">苹果</text>` +
    antAt(150, c1y + 150, 1.45, -20, 0) +
    wordLabel(104, c1y + 128, 'apple', 30) +
    tapHand(136, c1y + 158);
  // 2: wrong tap
  const c2y = 510;
  // The cross is two diagonals of one 36-unit square. The -5 also appears in this card's text, so
  // the two must change together.
  const ill2 =
    antAt(140, c2y + 92, 1.3, 15, 1) +
    wordLabel(118, c2y + 58, 'river', 30) +
    `<path d="M168 ${c2y + 118} l36 36 M204 ${c2y + 118} l-36 36" stroke="#e8161b" stroke-width="10" stroke-linecap="round"/>` +
    `<text x="92" y="${c2y + 168}" ${FONT} font-size="44" font-weight="bold" fill="#ffffff" text-anchor="middle">-5</text>` +
    `<text x="90" y="${c2y + 166}" ${FONT} font-size="44" font-weight="bold" fill="#e8161b" text-anchor="middle">-5</text>`;
  // 3: skip with the prompt panel
  const c3y = 750;
  // The exchange art shrinks to 48 units and spans 70 to 118 below c3y, centred in the white
  // panel's 60 to 128. As on the second card, the penalty is repeated in the text.
  const ill3 =
    `<rect x="58" y="${c3y + 52}" width="184" height="84" rx="12" fill="#de9446" stroke="#7a4316" stroke-width="3"/>` +
    `<rect x="66" y="${c3y + 60}" width="168" height="68" rx="10" fill="#ffffff"/>` +
    `<g transform="translate(72 ${c3y + 70}) scale(0.48)">${exchangeArt()}</g>` +
    `<text x="162" y="${c3y + 104}" ${FONT} font-size="26" font-weight="bold" fill="#333333" text-anchor="middle">河流</text>` +
    `<text x="92" y="${c3y + 42}" ${FONT} font-size="40" font-weight="bold" fill="#e8161b" text-anchor="middle">-2</text>` +
    tapHand(222, c3y + 116);
  // 4: combo and sweep
  const c4y = 990;
  let heads = '';
  // Four solid heads and a faded fifth match the count of 4 in the card's text. They are 30 wide
  // at steps of 34, so the last ends at 232, inside the bar's right edge at 244.
  for (let i = 0; i < 5; i++)
    heads += `<g transform="translate(${66 + i * 34} ${c4y + 58}) scale(0.3)" opacity="${i < 4 ? 1 : 0.45}">${antHeadArt()}</g>`;
  let coins = '';
  [
    [80, 150, 0.36],
    [124, 166, 0.42],
    [172, 148, 0.36],
    [212, 170, 0.3],
  ].forEach(([x, y, s]) => {
    // x and y give the coin's centre, so half its scaled size is taken off: at x = 80 and s = 0.36
    // the art starts at 62 and ends at 98.
    coins += `<g transform="translate(${x - 50 * s} ${c4y + y - 50 * s}) scale(${s})">${coinArt()}</g>`;
  });
  const ill4 =
    `<rect x="56" y="${c4y + 50}" width="188" height="48" rx="10" fill="url(#flash)" stroke="#7a4316" stroke-width="3"/>` +
    heads +
    `<path d="M60 ${c4y + 42} l-10 -10 M150 ${c4y + 40} l0 -14 M240 ${c4y + 42} l10 -10" stroke="#ff6a00" stroke-width="5" stroke-linecap="round"/>` +
    coins;

  // The translucent white sheet fades only the sky and the leaves, since everything else is
  // painted after it. The title is drawn twice: the 14-wide white stroke beneath leaves a halo of
  // 7 around the green letters.
  const body =
    `<rect width="${GUIDE_W}" height="${GUIDE_H}" fill="url(#sky)"/>` +
    leaves +
    `<rect x="0" y="0" width="${GUIDE_W}" height="${GUIDE_H}" fill="#ffffff" opacity="0.35"/>` +
    antAt(118, 128, 1.4, -14, 3) +
    antAt(604, 136, 1.4, 194, 4) +
    `<text x="360" y="152" ${FONT} font-size="70" font-weight="bold" fill="#ffffff" stroke="#ffffff" stroke-width="14" stroke-linejoin="round" text-anchor="middle">怎么玩</text>` +
    `<text x="360" y="152" ${FONT} font-size="70" font-weight="bold" fill="#3f9b2a" text-anchor="middle">怎么玩</text>` +
    card(c1y, 215, ill1, ['找到与提示释义相符', '的单词蚂蚁，', '点击它！'], 1) +
    card(c2y, 185, ill2, [`点错了${highlight('扣 5 分', '#e8161b')}。`, '看清再点哦。'], 2) +
    card(c3y, 185, ill3, ['不会？点击右下角', `提示框跳过，${highlight('扣 2 分', '#e8161b')}。`], 3) +
    card(
      c4y,
      215,
      ill4,
      [
        `连续答对 ${highlight('4', '#ff6a00')} 次，连击条`,
        '会闪烁，点击它把所有',
        `蚂蚁变成${highlight('金币', '#d48a00')}！`,
      ],
      4,
    ) +
    `<rect x="160" y="1300" width="400" height="76" rx="38" fill="#ff9b21" stroke="#ffffff" stroke-width="5"/>` +
    `<text x="360" y="1350" ${FONT} font-size="36" font-weight="bold" fill="#ffffff" text-anchor="middle">点击任意处开始</text>`;
  return doc(GUIDE_W, GUIDE_H, body, defs);
}

// ---- app icons and favicon

function iconMotif() {
  // a big friendly ant walking up-right with a word tag, on a 100-unit canvas
  return (
    `<g transform="translate(52 56) rotate(-32) scale(1.02) translate(-46 -30)">${drawAnt(ANTS[0], 30, 0.25)}</g>` +
    `<g transform="translate(8 10) rotate(-8 18 14)"><rect x="0" y="0" width="36" height="30" rx="8" fill="#ffd23f" stroke="${INK}" stroke-width="3"/>` +
    `<text x="18" y="23" ${FONT} font-size="21" font-weight="bold" fill="#c0392b" text-anchor="middle">词</text></g>`
  );
}

export function appIcon(size, maskable) {
  const defs = `<radialGradient id="g" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#bff08a"/><stop offset="1" stop-color="#5fbf3a"/></radialGradient>`;
  // maskable: full-bleed background, motif kept inside the central 80 % circle
  const bg = maskable
    ? `<rect width="100" height="100" fill="url(#g)"/>`
    : `<rect x="2" y="2" width="96" height="96" rx="22" fill="url(#g)" stroke="#3f8f24" stroke-width="2.5"/>`;
  // The paired translates scale the motif about the centre (50, 50) and not the corner: a point at
  // x = 10 ends at 22.8 when maskable and at 13.2 otherwise.
  const motifScale = maskable ? 0.68 : 0.92;
  const motif = `<g transform="translate(50 50) scale(${motifScale}) translate(-50 -50)">${iconMotif()}</g>`;
  // Background and motif are drawn on 100 units and enlarged together, by 1.92 or 5.12 for the
  // sizes in the picture list, so the icons of each kind differ only in resolution.
  return doc(size, size, `<g transform="scale(${size / 100})">${bg}${motif}</g>`, defs);
}

/**
 * Used twice: rendered to favicon.png and written unrendered as favicon.svg. The head has no text,
 * so the SVG shows the same on a device without the CJK font.
 */
export const favicon = () => doc(64, 64, `<g transform="scale(0.64)">${antHeadArt()}</g>`);
