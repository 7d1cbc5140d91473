// Fifteen grounds for the play area. They are stretched to the window, so the
// textures are organic and soft, kept light and low in contrast: the words on
// the ants are 50 px bold red with a white shadow and must stay easy to read.
import { makeRandom } from './random.mjs';
import { mix, lighter, darker } from './color.mjs';

export const BG_W = 720;
export const BG_H = 1280;
/**
 * One decimal is fine enough for a 720 unit canvas and keeps the markup short when a ground holds
 * thousands of shapes.
 */
const f = (v) => Number(v.toFixed(1));

/**
 * Layers a plain base, the blurred body and an optional white wash. The base sits outside the
 * blur, so edges that the blur softens fade into it instead of into transparency. A wash of 0
 * leaves its rectangle out. The blob filter is defined here but used by mottle, whose output
 * therefore only works inside this wrapper.
 */
function svg(base, body, { blur = 0.6, wash = 0 } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BG_W}" height="${BG_H}" viewBox="0 0 ${BG_W} ${BG_H}">` +
    `<defs><filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="${blur}"/></filter>` +
    `<filter id="blob" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter></defs>` +
    `<rect width="${BG_W}" height="${BG_H}" fill="${base}"/>` +
    `<g filter="url(#soft)">${body}</g>` +
    (wash ? `<rect width="${BG_W}" height="${BG_H}" fill="#ffffff" opacity="${wash}"/>` : '') +
    `</svg>`
  );
}

// big soft patches of lighter and darker tone, so a ground is never flat
function mottle(rng, colors, count = 14) {
  // Centres may fall 50 units outside the canvas so that the edges are covered too. The blob
  // filter's region adds half a shape's size on each side, at least 90 units for the smallest
  // ellipse, enough for most of the 40 unit blur to fade before it is cut off.
  let s = '';
  for (let i = 0; i < count; i++) {
    s += `<ellipse cx="${f(rng.range(-50, BG_W + 50))}" cy="${f(rng.range(-50, BG_H + 50))}" rx="${f(rng.range(90, 220))}" ry="${f(rng.range(90, 220))}" fill="${rng.pick(colors)}" opacity="0.55" filter="url(#blob)"/>`;
  }
  return s;
}

/**
 * Calls fn at count random points, up to 30 units outside the canvas so that some shapes are cut
 * by the edge. x and y are drawn before anything fn draws, and painters pass one rng through all
 * their layers, so adding, removing or reordering a draw changes what every later shape receives.
 * Later shapes paint over earlier ones.
 */
const scatter = (rng, count, fn) => {
  let s = '';
  for (let i = 0; i < count; i++) s += fn(rng.range(-30, BG_W + 30), rng.range(-30, BG_H + 30), i);
  return s;
};

function grass() {
  const rng = makeRandom('bg grass');
  const base = '#a6d67f';
  let s = mottle(rng, ['#b4de8f', '#98cb72', '#addb85']);
  s += scatter(rng, 2600, (x, y) => {
    const len = rng.range(14, 30);
    // The angle is measured from upright, so a = 0 and len = 20 put the tip 20 units straight
    // above the root. bend then shifts only the curve's control point, leaving root and tip in
    // place.
    const a = rng.gauss(0.35);
    const bend = rng.range(-6, 6);
    const x2 = x + Math.sin(a) * len;
    const y2 = y - Math.cos(a) * len;
    const c = rng.pick(['#b9e196', '#93c66c', '#c2e6a0', '#9bcf75']);
    return `<path d="M${f(x)} ${f(y)} Q${f((x + x2) / 2 + bend)} ${f((y + y2) / 2)} ${f(x2)} ${f(y2)}" stroke="${c}" stroke-width="${f(rng.range(2, 3.4))}" fill="none" stroke-linecap="round"/>`;
  });
  return svg(base, s, { blur: 0.7 });
}

function soil() {
  const rng = makeRandom('bg soil');
  const base = '#cfab84';
  let s = mottle(rng, ['#d8b790', '#c39f78', '#d3b18b']);
  // Layers go from fine to coarse: grains, then small stones, then a few sticks, each lying on top
  // of the one before.
  s += scatter(
    rng,
    1800,
    (x, y) =>
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(0.8, 2.2))}" fill="${rng.pick(['#bf9a72', '#dcc09c', '#c8a47d'])}"/>`,
  );
  s += scatter(rng, 260, (x, y) => {
    const c = rng.pick(['#dcc3a0', '#c9a983', '#d6bc9a', '#e0cbab']);
    // ry is a fraction of rx, so the stones are flattened but never rounder than a circle, and the
    // rotation hides that they share one axis.
    const rx = rng.range(3, 8);
    return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * rng.range(0.6, 0.9))}" transform="rotate(${f(rng.range(0, 180))} ${f(x)} ${f(y)})" fill="${c}" stroke="${darker(c, 0.08)}" stroke-width="1"/>`;
  });
  s += scatter(rng, 24, (x, y) => {
    // With an angle between 0 and pi the sine is not negative, so each stick runs level or
    // downwards from its point.
    const a = rng.range(0, Math.PI);
    const l = rng.range(20, 45);
    return `<path d="M${f(x)} ${f(y)} l${f(Math.cos(a) * l)} ${f(Math.sin(a) * l)}" stroke="#b89270" stroke-width="2.2" stroke-linecap="round"/>`;
  });
  return svg(base, s, { blur: 0.5 });
}

function sand() {
  const rng = makeRandom('bg sand');
  const base = '#f2dfae';
  let s = mottle(rng, ['#f6e6bd', '#ecd59f', '#f4e2b4']);
  // Ripples begin above the canvas and end below it, with a random gap of 26 to 40 between them,
  // so no even spacing shows.
  for (let y = -20; y < BG_H + 40; y += rng.range(26, 40)) {
    let d = `M-20 ${f(y)}`;
    // Each curve starts where the last one ended, so the step of 60 must match the x + 60 in the
    // segment, with the control point halfway at x + 30. Offsets are taken from the row's y and do
    // not add up, so a ripple cannot drift away. The last segment ends at 760, past the right
    // edge.
    for (let x = -20; x < BG_W + 40; x += 60)
      d += ` Q${f(x + 30)} ${f(y + rng.range(-12, 12))} ${f(x + 60)} ${f(y + rng.range(-4, 4))}`;
    s += `<path d="${d}" stroke="${rng.pick(['#f8ebc8', '#e8d096'])}" stroke-width="${f(rng.range(4, 8))}" fill="none" opacity="0.8"/>`;
  }
  s += scatter(
    rng,
    2200,
    (x, y) =>
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(0.6, 1.6))}" fill="${rng.pick(['#e2c98e', '#fbf0d2', '#d9c089'])}"/>`,
  );
  s += scatter(rng, 10, (x, y) => {
    const r = rng.range(7, 11);
    const rot = rng.range(0, 360);
    let ribs = '';
    // The ribs fan out from one point near the shell's narrow end: with r = 10 they end at x = -7,
    // -3.5, 0, 3.5 and 7.
    for (let k = -2; k <= 2; k++)
      ribs += `<path d="M0 ${f(r * 0.8)} L${f(k * r * 0.35)} ${f(-r * 0.75)}" stroke="#ead3c4" stroke-width="1"/>`;
    return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})"><path d="M0 ${f(r)} C${f(-r * 1.4)} ${f(-r * 0.2)} ${f(-r * 0.6)} ${f(-r)} 0 ${f(-r)} C${f(r * 0.6)} ${f(-r)} ${f(r * 1.4)} ${f(-r * 0.2)} 0 ${f(r)}Z" fill="#fbeee6" stroke="#e8d2c0" stroke-width="1.2"/>${ribs}</g>`;
  });
  return svg(base, s, { blur: 0.6 });
}

/**
 * Draws a leaf lying along the x axis around the origin, then turns and moves it. size is the
 * length from tip to tip. w is the height of the control points, and such a curve reaches only
 * three quarters of it: size 80 gives w = 33.6 but a leaf about 50 wide. The stalk sticks out 6
 * units beyond the left tip.
 */
function leafShape(x, y, size, rot, fill, vein) {
  const w = size * 0.42;
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})">` +
    `<path d="M${f(-size / 2)} 0 C${f(-size / 4)} ${f(-w)} ${f(size / 4)} ${f(-w)} ${f(size / 2)} 0 C${f(size / 4)} ${f(w)} ${f(-size / 4)} ${f(w)} ${f(-size / 2)} 0Z" fill="${fill}"/>` +
    `<path d="M${f(-size / 2 - 6)} 0 L${f(size / 2 - 3)} 0 M${f(-size / 6)} 0 l${f(size / 7)} ${f(-w * 0.6)} M${f(-size / 6)} 0 l${f(size / 7)} ${f(w * 0.6)} M${f(size / 8)} 0 l${f(size / 8)} ${f(-w * 0.5)} M${f(size / 8)} 0 l${f(size / 8)} ${f(w * 0.5)}" stroke="${vein}" stroke-width="1.6" fill="none" stroke-linecap="round"/>` +
    `</g>`
  );
}

function autumnLeaves() {
  const rng = makeRandom('bg leaves');
  const base = '#ecd39e';
  let s = mottle(rng, ['#f0dcae', '#e6c98f']);
  const colors = ['#f2cf82', '#f0c98a', '#e8cc8c', '#dcc984', '#f3d896', '#ecc485', '#d8cf8a'];
  // The leaves overlap heavily, and the veins in a darker tone of each leaf's own colour keep them
  // apart; the wash then lowers the contrast of the whole layer.
  s += scatter(rng, 260, (x, y) => {
    const c = rng.pick(colors);
    return leafShape(x, y, rng.range(50, 95), rng.range(0, 360), c, darker(c, 0.1));
  });
  return svg(base, s, { blur: 0.7, wash: 0.2 });
}

function woodTable() {
  const rng = makeRandom('bg wood');
  const base = '#e2c08f';
  let s = '';
  const plank = 160;
  // Eight planks of 160 fill the height of 1280 exactly; another plank height may leave the last
  // one cut.
  for (let top = 0; top < BG_H; top += plank) {
    const tone = rng.pick(['#e4c393', '#dfbc8a', '#e7c89a', '#dcb986']);
    s += `<rect x="0" y="${top}" width="${BG_W}" height="${plank}" fill="${tone}"/>`;
    for (let k = 0; k < 16; k++) {
      // The 6 unit margin keeps grain inside its plank: the curve strays at most 3.5 from y and
      // half the widest stroke adds 2.
      const y = top + rng.range(6, plank - 6);
      let d = `M-10 ${f(y)}`;
      for (let x = -10; x < BG_W + 60; x += 80)
        d += ` Q${f(x + 40)} ${f(y + rng.range(-5, 5))} ${f(x + 80)} ${f(y + rng.range(-2, 2))}`;
      s += `<path d="${d}" stroke="${rng.pick([lighter(tone, 0.18), darker(tone, 0.07)])}" stroke-width="${f(rng.range(1.5, 4))}" fill="none"/>`;
    }
    if (rng.next() < 0.7) {
      // The largest ring is 36 by 14, so these ranges keep a knot whole, clear of both the canvas
      // sides and the plank's seams.
      const kx = rng.range(80, BG_W - 80);
      const ky = top + plank / 2 + rng.range(-30, 30);
      for (let r = 4; r > 0; r--)
        s += `<ellipse cx="${f(kx)}" cy="${f(ky)}" rx="${r * 9}" ry="${r * 3.5}" fill="none" stroke="${darker(tone, 0.05 + r * 0.015)}" stroke-width="2"/>`;
    }
    // The dark seam straddles the plank's top edge, half of it on the plank above. It must follow
    // this plank's rectangle, which would otherwise cover its lower half; the light line just
    // beneath makes the edge look raised.
    s += `<rect x="0" y="${top - 1.5}" width="${BG_W}" height="3" fill="${darker(base, 0.14)}"/>`;
    s += `<rect x="0" y="${top + 1.5}" width="${BG_W}" height="2" fill="${lighter(base, 0.25)}"/>`;
  }
  return svg(base, s, { blur: 0.8 });
}

function gingham() {
  const rng = makeRandom('bg gingham');
  const base = '#f6f9ff';
  const band = 44;
  let s = '';
  // Columns and rows are half transparent, which yields the three tones of the cloth: bare base,
  // one layer at 0.55, and about 0.8 coverage where two cross.
  for (let x = 0; x < BG_W; x += band * 2)
    s += `<rect x="${x}" y="0" width="${band}" height="${BG_H}" fill="#c9dcf5" opacity="0.55"/>`;
  for (let y = 0; y < BG_H; y += band * 2)
    s += `<rect x="0" y="${y}" width="${BG_W}" height="${band}" fill="#c9dcf5" opacity="0.55"/>`;
  // woven threads
  for (let y = 0; y < BG_H; y += 4)
    s += `<rect x="0" y="${y}" width="${BG_W}" height="1.2" fill="#ffffff" opacity="0.35"/>`;
  s += scatter(
    rng,
    30,
    (x, y) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(2, 4))}" fill="#e5edf9"/>`,
  );
  return svg(base, s, { blur: 0.7 });
}

function stonePath() {
  const rng = makeRandom('bg stone');
  const base = '#cdbfa5';
  let s = '';
  const cell = 120;
  // Rows are 108 apart. Counting starts at -1 and runs past the far edges so that shifted and
  // jittered stones still fill the borders.
  for (let row = -1; row * (cell * 0.9) < BG_H + cell; row++) {
    const y0 = row * cell * 0.9;
    // Every other row moves by half a cell, like brickwork. The remainder keeps its sign, so row
    // -1 shifts by -60 and row 1 by +60, which gives the same stagger.
    const shift = (row % 2) * cell * 0.5;
    for (let col = -1; col * cell < BG_W + cell; col++) {
      const cx = col * cell + shift + rng.range(-10, 10);
      const cy = y0 + rng.range(-8, 8);
      const w = cell * rng.range(0.78, 0.9);
      const h = cell * 0.9 * rng.range(0.76, 0.88);
      const tone = rng.pick(['#e6dccb', '#e0d5c1', '#ebe2d3', '#ddd3c2', '#e4dac6']);
      let d = '';
      const pts = 9;
      // Nine corners 40 degrees apart, each at 0.88 to 1.05 of the ellipse's radius, make an
      // uneven outline. The first uses M and the others L, and the Z added below closes the shape.
      for (let k = 0; k < pts; k++) {
        const a = (k / pts) * Math.PI * 2;
        const r = rng.range(0.88, 1.05);
        const px = cx + Math.cos(a) * (w / 2) * r;
        const py = cy + Math.sin(a) * (h / 2) * r;
        d += `${k ? 'L' : 'M'}${f(px)} ${f(py)} `;
      }
      // The thick stroke with round joins softens the polygon's corners and makes the stone 3
      // units larger all round.
      s += `<path d="${d}Z" fill="${tone}" stroke="${darker(tone, 0.06)}" stroke-width="6" stroke-linejoin="round"/>`;
      s += `<ellipse cx="${f(cx - w * 0.12)}" cy="${f(cy - h * 0.15)}" rx="${f(w * 0.25)}" ry="${f(h * 0.16)}" fill="${lighter(tone, 0.3)}" opacity="0.6"/>`;
    }
  }
  s += scatter(
    rng,
    1500,
    (x, y) =>
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(0.6, 1.5))}" fill="${rng.pick(['#d3c8b3', '#f0eadf'])}"/>`,
  );
  return svg(base, s, { blur: 1.1 });
}

function moss() {
  const rng = makeRandom('bg moss');
  const base = '#aecb7f';
  let s = mottle(rng, ['#b9d38c', '#a2c174', '#b5d186'], 20);
  s += scatter(
    rng,
    5200,
    (x, y) =>
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(1.5, 4.2))}" fill="${rng.pick(['#b8d48b', '#a3c376', '#c2da98', '#9dbd70', '#b1cf84'])}"/>`,
  );
  s += scatter(rng, 160, (x, y) => {
    let d = '';
    for (let k = 0; k < 5; k++) {
      // Arms are 72 degrees, about 1.26 radians, apart and the jitter stays below 1, so
      // neighbouring arms keep their order and do not coincide.
      const a = (k / 5) * Math.PI * 2 + rng.range(0, 1);
      d += `M${f(x)} ${f(y)} l${f(Math.cos(a) * 7)} ${f(Math.sin(a) * 7)} `;
    }
    return `<path d="${d}" stroke="#c8de9f" stroke-width="1.6" stroke-linecap="round"/>`;
  });
  return svg(base, s, { blur: 0.9 });
}

function clover() {
  const rng = makeRandom('bg clover');
  const base = '#b3da8c';
  let s = mottle(rng, ['#bfe09b', '#a6d07e']);
  s += scatter(
    rng,
    1400,
    (x, y) =>
      `<path d="M${f(x)} ${f(y)} l${f(rng.range(-3, 3))} ${f(-rng.range(8, 16))}" stroke="${rng.pick(['#a2cd79', '#c2e3a0'])}" stroke-width="2" stroke-linecap="round"/>`,
  );
  s += scatter(rng, 230, (x, y) => {
    const c = rng.pick(['#a3d07c', '#c1e49f', '#9ccb74', '#b8df93']);
    const r = rng.range(7, 11);
    // Three leaves repeat every 120 degrees, so this range already covers every distinct
    // orientation.
    const rot = rng.range(0, 120);
    let leaves = '';
    // Each leaf is drawn pointing up from the origin and turned about it, so all three meet at the
    // stalk end.
    for (let k = 0; k < 3; k++) {
      leaves +=
        `<g transform="rotate(${k * 120})"><path d="M0 0 C${f(-r)} ${f(-r * 0.6)} ${f(-r * 0.9)} ${f(-r * 1.7)} 0 ${f(-r * 1.25)} C${f(r * 0.9)} ${f(-r * 1.7)} ${f(r)} ${f(-r * 0.6)} 0 0Z" fill="${c}" stroke="${darker(c, 0.08)}" stroke-width="0.8"/>` +
        `<path d="M${f(-r * 0.45)} ${f(-r * 0.85)} q${f(r * 0.45)} ${f(-r * 0.4)} ${f(r * 0.9)} 0" stroke="${lighter(c, 0.35)}" stroke-width="1.2" fill="none"/></g>`;
    }
    return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})">${leaves}</g>`;
  });
  s += scatter(rng, 36, (x, y) => {
    const r = rng.range(5, 8);
    let petals = '';
    // Every petal reaches from 0.25 r to 1.75 r from the centre, and the yellow disc of 0.45 r is
    // drawn last to hide the inner ends.
    for (let k = 0; k < 8; k++)
      petals += `<ellipse cx="0" cy="${f(-r)}" rx="${f(r * 0.38)}" ry="${f(r * 0.75)}" transform="rotate(${k * 45})" fill="#fbfbf2"/>`;
    return `<g transform="translate(${f(x)} ${f(y)})" opacity="0.85">${petals}<circle r="${f(r * 0.45)}" fill="#f4d35e"/></g>`;
  });
  return svg(base, s, { blur: 0.6, wash: 0.06 });
}

function pebbles() {
  const rng = makeRandom('bg pebbles');
  const base = '#cbc4b6';
  let s = '';
  // No mottle is used here, since the stones cover much of the base and bring their own variation
  // in tone.
  s += scatter(rng, 1100, (x, y) => {
    const rx = rng.range(9, 24);
    const ry = rx * rng.range(0.6, 0.9);
    const c = rng.pick(['#dcd7cf', '#d3d9dc', '#e3ddd0', '#cfc9bd', '#d8d0c4', '#dde0dc']);
    const rot = rng.range(0, 180);
    // The highlight is inside the rotated group, so it keeps its place on the stone but turns with
    // it.
    return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})"><ellipse rx="${f(rx)}" ry="${f(ry)}" fill="${c}" stroke="${darker(c, 0.1)}" stroke-width="1.5"/><ellipse cx="${f(-rx * 0.25)}" cy="${f(-ry * 0.3)}" rx="${f(rx * 0.45)}" ry="${f(ry * 0.3)}" fill="${lighter(c, 0.4)}" opacity="0.7"/></g>`;
  });
  return svg(base, s, { blur: 0.9, wash: 0.18 });
}

function bigLeaf() {
  const rng = makeRandom('bg leaf');
  const base = '#b5db8e';
  let s = mottle(rng, ['#bfe29b', '#aad283', '#c3e4a2'], 18);
  const mid = BG_W * 0.5;
  // Side veins rise by 150 on their way out, so those starting below the canvas are needed to fill
  // the bottom corners. They end 420 from the middle, beyond the edge at 360.
  for (let y = -200; y < BG_H + 200; y += 70) {
    for (const side of [-1, 1]) {
      const y2 = y - 150;
      s += `<path d="M${f(mid)} ${f(y)} Q${f(mid + side * 200)} ${f(y - 40)} ${f(mid + side * 420)} ${f(y2)}" stroke="#c8e7a8" stroke-width="5" fill="none"/>`;
      s += `<path d="M${f(mid + side * 120)} ${f(y - 30)} q${f(side * 20)} 40 ${f(side * 60)} 50" stroke="#c1e39f" stroke-width="2" fill="none"/>`;
    }
  }
  // Painted after the side veins so that it covers the points where they meet at the middle.
  s += `<rect x="${f(mid - 6)}" y="-10" width="12" height="${BG_H + 20}" fill="#cdeaae"/>`;
  s += scatter(
    rng,
    1800,
    (x, y) =>
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(1, 2.2))}" fill="${rng.pick(['#acd586', '#c2e3a2'])}"/>`,
  );
  return svg(base, s, { blur: 1.2 });
}

function cork() {
  const rng = makeRandom('bg cork');
  const base = '#dcb888';
  let s = mottle(rng, ['#e2c196', '#d4ae7c']);
  // Flecks are small but numerous, and the squash factor of 0.5 to 1 with a free rotation keeps
  // them from forming a visible grain.
  s += scatter(rng, 6500, (x, y) => {
    const rx = rng.range(1, 4);
    return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * rng.range(0.5, 1))}" transform="rotate(${f(rng.range(0, 180))} ${f(x)} ${f(y)})" fill="${rng.pick(['#cfa774', '#e8c9a0', '#c99f6b', '#e2c092'])}"/>`;
  });
  return svg(base, s, { blur: 0.7, wash: 0.05 });
}

function knitted() {
  const rng = makeRandom('bg knit');
  const base = '#c4e3df';
  let s = '';
  const sw = 24;
  const sh = 20;
  let row = 0;
  for (let y = -sh; y < BG_H + sh; y += sh, row++) {
    // The band changes every 7 rows. Entries 0 and 2 hold the same tone, so after the first band
    // the pattern runs 7 rows of the second tone, then 14 of the first.
    const band = Math.floor(row / 7) % 3;
    const tone = ['#c8e4df', '#e9e6c4', '#c8e4df'][band];
    s += `<rect x="0" y="${y}" width="${BG_W}" height="${sh}" fill="${tone}"/>`;
    for (let x = 0; x < BG_W + sw; x += sw) {
      const c1 = lighter(tone, 0.3);
      const c2 = darker(tone, 0.06);
      // Shifts the two halves of a stitch in opposite directions, so the knit looks slightly
      // uneven without moving the stitch as a whole.
      const j = rng.range(-0.8, 0.8);
      // Two ellipses leaning opposite ways form the V of a stitch. Their lower ends pass the row's
      // 20 units, and the next row's rectangle covers that overhang, so rows must be painted from
      // top to bottom.
      s += `<ellipse cx="${f(x - sw * 0.24)}" cy="${f(y + sh * 0.55 + j)}" rx="${f(sw * 0.22)}" ry="${f(sh * 0.55)}" transform="rotate(-28 ${f(x - sw * 0.24)} ${f(y + sh * 0.55)})" fill="${c1}" stroke="${c2}" stroke-width="1.4"/>`;
      s += `<ellipse cx="${f(x + sw * 0.24)}" cy="${f(y + sh * 0.55 - j)}" rx="${f(sw * 0.22)}" ry="${f(sh * 0.55)}" transform="rotate(28 ${f(x + sw * 0.24)} ${f(y + sh * 0.55)})" fill="${c1}" stroke="${c2}" stroke-width="1.4"/>`;
    }
  }
  return svg(base, s, { blur: 0.7, wash: 0.1 });
}

function tiles() {
  const rng = makeRandom('bg tiles');
  const base = '#ded3bd';
  const size = 90;
  let s = '';
  for (let y = 0; y < BG_H; y += size) {
    for (let x = 0; x < BG_W; x += size) {
      const c = rng.pick(['#f4ecdc', '#f1e8d6', '#f6efe1', '#efe5d1']);
      // Each tile is inset by 3, which leaves 6 unit joints where the base shows through. Eight
      // tiles of 90 fit the width exactly, while the bottom row is cut by the edge.
      s += `<rect x="${x + 3}" y="${y + 3}" width="${size - 6}" height="${size - 6}" rx="5" fill="${c}"/>`;
      s += `<path d="M${x + 12} ${y + size - 16} L${x + size - 16} ${y + 12}" stroke="#ffffff" stroke-width="10" opacity="0.3" stroke-linecap="round"/>`;
      // A diamond reaching 9 units from the tile's top left corner. By now the tiles above and to
      // the left and this one are painted, so the diamond lies on top of all four that meet there.
      if (rng.next() < 0.3) s += `<path d="M${x} ${y - 9} l9 9 l-9 9 l-9 -9z" fill="#cfe6d6"/>`;
    }
  }
  return svg(base, s, { blur: 0.8 });
}

function petals() {
  const rng = makeRandom('bg petals');
  const base = '#efe6d6';
  let s = mottle(rng, ['#f3ebdd', '#e9dfcc']);
  s += scatter(
    rng,
    2000,
    (x, y) =>
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(0.8, 2))}" fill="${rng.pick(['#e2d7c3', '#f7f1e6'])}"/>`,
  );
  s += scatter(rng, 560, (x, y) => {
    const c = rng.pick(['#f8d6de', '#fbe3e8', '#f5cfd9', '#fde9ee']);
    const r = rng.range(7, 13);
    // The top edge dips from -r to -0.7 r at the middle, which gives the petal its notch. The
    // outline is mixed from the petal's own colour, so it stays faint on each tint.
    return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rng.range(0, 360))})"><path d="M0 ${f(r)} C${f(-r)} ${f(r * 0.3)} ${f(-r * 0.8)} ${f(-r)} ${f(-r * 0.15)} ${f(-r)} L0 ${f(-r * 0.7)} L${f(r * 0.15)} ${f(-r)} C${f(r * 0.8)} ${f(-r)} ${f(r)} ${f(r * 0.3)} 0 ${f(r)}Z" fill="${c}" stroke="${mix(c, '#d9a8b6', 0.4)}" stroke-width="0.8"/></g>`;
  });
  return svg(base, s, { blur: 0.6 });
}

/**
 * Holds the painter functions themselves, so nothing is drawn until one is called. Each takes no
 * arguments, makes its own rng and returns a complete SVG string.
 */
export const BACKGROUNDS = [
  grass,
  soil,
  sand,
  autumnLeaves,
  woodTable,
  gingham,
  stonePath,
  moss,
  clover,
  pebbles,
  bigLeaf,
  cork,
  knitted,
  tiles,
  petals,
];
