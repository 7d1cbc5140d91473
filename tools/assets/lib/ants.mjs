// Ant sprite sheets, seen from above and facing +x. The game steps through the
// cells in the order 1, n, n-1, ..., 2, so cell c (0-based from the top) holds
// walk phase (n - c) / n: played in that order the legs move forward.
import { darker, lighter } from './color.mjs';
import { ANT_SPRITES } from './gameTables.mjs';

/**
 * Cells are drawn unscaled in these units with fixed x positions, so a narrower width in the table
 * would crop feelers and feet rather than shrink the ant.
 */
export const SHEET_WIDTH = ANT_SPRITES.sheetWidth;

// How each sprite type looks; its frames, cell height and sheet come from the game's table.
const LOOKS = {
  Ant_1: {
    body: '#a8602f',
    gaster: { x: 21, rx: 14, ry: 10.5 },
    thorax: { x: 43, rx: 8, ry: 5.5 },
    head: { x: 59, r: 9.5 },
    eye: 3.2,
    antenna: 13,
    stride: 5,
  },
  Ant_2: {
    body: '#3e4157',
    gaster: { x: 21, rx: 14.5, ry: 12.5 },
    thorax: { x: 42, rx: 7.5, ry: 6 },
    head: { x: 58, r: 11.5 },
    eye: 4.6,
    antenna: 12,
    stride: 5,
    blush: true,
  },
  Ant_3: {
    body: '#dc8a2a',
    gaster: { x: 20, rx: 13, ry: 10 },
    thorax: { x: 41, rx: 8, ry: 5.5 },
    head: { x: 57, r: 9.5 },
    eye: 3.2,
    antenna: 11,
    stride: 6,
    leaf: true,
  },
  Ant_4: {
    body: '#3f86e0',
    gaster: { x: 19, rx: 15.5, ry: 9 },
    thorax: { x: 43, rx: 9, ry: 5 },
    head: { x: 60, r: 8.5 },
    eye: 3,
    antenna: 17,
    stride: 6,
    stripes: '#ffd23f',
  },
  Ant_5: {
    body: '#8b5bd6',
    gaster: { x: 21, rx: 13.5, ry: 11.5 },
    thorax: { x: 42, rx: 8, ry: 6 },
    head: { x: 58, r: 9.5 },
    eye: 3.4,
    antenna: 12,
    stride: 5,
    wings: true,
  },
};

/**
 * LOOKS is spread last, so it wins if both share a field name. A type without an entry there gets
 * no gaster, thorax or head, and drawing it fails on the first leg.
 */
export const ANTS = Object.entries(ANT_SPRITES.types).map(([key, sprite]) => ({ ...sprite, ...LOOKS[key] }));

const f = (v) => Number(v.toFixed(2));

// Phase of cell c (0-based) for an n-cell sheet.
export function cellPhase(c, n) {
  // With n = 4 the cells hold 0, 0.75, 0.5, 0.25, which played as 1, 4, 3, 2 gives 0, 0.25, 0.5,
  // 0.75. Cell 0 is split off because the formula would give 1, and phases here stay below 1.
  return c === 0 ? 0 : (n - c) / n;
}

/**
 * Returns one path piece from hip to knee to foot. side is -1 or 1 and mirrors the leg across the
 * body line at cy.
 */
function leg(ant, cy, side, index, phase) {
  // index 0 front, 1 middle, 2 hind; tripods: front+hind of one side with the middle of the other
  const tripod = (index === 1) === side > 0 ? 0 : 0.5;
  // tripod is 0 for the middle leg of side 1 and the front and hind legs of side -1, and 0.5 for
  // the other three, so the two groups are half a cycle apart.
  const s = 2 * Math.PI * (phase + tripod);
  // While s runs from 0 to pi the foot slides back from +stride to -stride with lift 0, then it
  // returns forward lifted. Swapping the sign of either term would raise the foot during the push
  // instead.
  const dx = ant.stride * Math.cos(s);
  const lift = Math.max(0, -Math.sin(s)); // swinging forward, foot off the ground
  const ax = ant.thorax.x + [4, 0, -4][index];
  const ay = cy + side * ant.thorax.ry * 0.6;
  // Resting feet as an x position and a distance from the body line; the distance is mirrored by
  // side below.
  const rest = [
    [ax + 15, 20],
    [ax + 1, 23],
    [ax - 17, 20.5],
  ][index];
  const fx = rest[0] + dx;
  // Seen from above, a lifted foot is shown by pulling it up to 3 units towards the body.
  const fy = cy + side * (rest[1] - lift * 3);
  // The knee lies 42% of the way to the foot in x but 78% in y, which gives the bend; front knees
  // are pushed forward and hind ones back.
  const kx = ax + (fx - ax) * 0.42 + [2, 0, -2][index];
  const ky = ay + (fy - ay) * 0.78;
  return `M${f(ax)} ${f(ay)} L${f(kx)} ${f(ky)} L${f(fx)} ${f(fy)}`;
}

function antenna(ant, cy, side, phase) {
  const hx = ant.head.x + ant.head.r * 0.55;
  const hy = cy + side * ant.head.r * 0.55;
  // The 1.2 radian offset on one side keeps the two antennae from waving in step.
  const wiggle = 1.6 * Math.sin(2 * Math.PI * phase + (side > 0 ? 1.2 : 0));
  const ex = hx + ant.antenna * 0.45;
  const ey = hy + side * (ant.antenna * 0.5 + wiggle * 0.4);
  // The tip dot has radius 1.8, so a limit of 82 keeps it inside the 84 wide cell. Ant_4 comes
  // closest, at about 81.7.
  const tx = Math.min(82, ex + ant.antenna * 0.55);
  const ty = ey - side * 1 + wiggle;
  return {
    path: `M${f(hx)} ${f(hy)} Q${f(ex - 2)} ${f(ey + side * 2)} ${f(ex)} ${f(ey)} T${f(tx)} ${f(ty)}`,
    tip: [tx, ty],
  };
}

// One ant in cell coordinates (84 wide, body centred on the line y = cy).
export function drawAnt(ant, cy, phase) {
  const c = ant.body;
  const line = darker(c, 0.55);
  const shine = lighter(c, 0.45);
  // bob makes two full swings per cycle and sway one, so both are back at their start when the
  // walk loops.
  const bob = 0.8 * Math.sin(2 * Math.PI * phase * 2);
  const sway = 1.2 * Math.sin(2 * Math.PI * phase);
  const g = ant.gaster;
  const t = ant.thorax;
  const h = ant.head;
  const parts = [];
  const legPaths = [];
  // Shapes paint in the order they are pushed. The legs come first so that the body parts cover
  // the hips, and the antennae precede the head for the same reason.
  for (const side of [-1, 1]) for (let i = 0; i < 3; i++) legPaths.push(leg(ant, cy, side, i, phase));
  parts.push(
    `<path d="${legPaths.join(' ')}" fill="none" stroke="${line}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  for (const side of [-1, 1]) {
    const a = antenna(ant, cy, side, phase);
    parts.push(
      `<path d="${a.path}" fill="none" stroke="${line}" stroke-width="1.8" stroke-linecap="round"/>`,
    );
    parts.push(`<circle cx="${f(a.tip[0])}" cy="${f(a.tip[1])}" r="1.8" fill="${line}"/>`);
  }
  if (ant.wings) {
    // folded translucent wings lying over the gaster
    for (const side of [-1, 1]) {
      // This pair goes under the gaster, which hides its inner part; the smaller pair pushed later
      // lies on top of it.
      parts.push(
        `<ellipse cx="${f(g.x + 4)}" cy="${f(cy + side * 9 + sway * 0.3)}" rx="16" ry="7" transform="rotate(${side * 14} ${f(g.x + 10)} ${f(cy)})" fill="#e9f6ff" fill-opacity="0.75" stroke="#7fa7c9" stroke-width="1.2"/>`,
      );
    }
  }
  const gy = cy + sway * 0.5;
  parts.push(
    `<ellipse cx="${g.x}" cy="${f(gy)}" rx="${g.rx}" ry="${g.ry}" fill="${c}" stroke="${line}" stroke-width="1.8"/>`,
  );
  if (ant.stripes) {
    // Ids are shared by the whole sheet, and the clip ellipse sits at its own cell's height, so
    // each cell needs a different one: phase 0.25 gives stripes250.
    const id = `stripes${Math.round(phase * 1000)}`;
    parts.push(
      `<clipPath id="${id}"><ellipse cx="${g.x}" cy="${f(gy)}" rx="${g.rx - 0.9}" ry="${g.ry - 0.9}"/></clipPath>`,
    );
    // The bars span the full gaster height and are trimmed by the clip, which is inset by 0.9,
    // half the outline's width, to leave the outline uncovered.
    for (const dx of [-7, 0, 7]) {
      parts.push(
        `<rect x="${f(g.x + dx - 1.8)}" y="${f(gy - g.ry)}" width="3.6" height="${g.ry * 2}" fill="${ant.stripes}" clip-path="url(#${id})"/>`,
      );
    }
  }
  parts.push(
    `<ellipse cx="${f(g.x - 3)}" cy="${f(gy - g.ry * 0.42)}" rx="${f(g.rx * 0.5)}" ry="${f(g.ry * 0.28)}" fill="${shine}" opacity="0.8"/>`,
  );
  if (ant.wings) {
    for (const side of [-1, 1]) {
      parts.push(
        `<ellipse cx="${f(g.x + 8)}" cy="${f(cy + side * 8 + sway * 0.3)}" rx="14" ry="5.5" transform="rotate(${side * 10} ${f(g.x + 14)} ${f(cy)})" fill="#ffffff" fill-opacity="0.55" stroke="#7fa7c9" stroke-width="1"/>`,
      );
    }
  }
  // waist
  const px = (g.x + g.rx + t.x - t.rx) / 2;
  // Centred midway between the gaster's front edge and the thorax's back edge: for Ant_1 both are
  // at 35, so the waist covers the joint.
  parts.push(
    `<ellipse cx="${f(px)}" cy="${f(cy + sway * 0.25)}" rx="3.2" ry="2.8" fill="${c}" stroke="${line}" stroke-width="1.4"/>`,
  );
  parts.push(
    `<ellipse cx="${t.x}" cy="${f(cy + bob * 0.2)}" rx="${t.rx}" ry="${t.ry}" fill="${c}" stroke="${line}" stroke-width="1.6"/>`,
  );
  parts.push(
    `<ellipse cx="${f(t.x - 1)}" cy="${f(cy - t.ry * 0.4)}" rx="${f(t.rx * 0.5)}" ry="${f(t.ry * 0.28)}" fill="${shine}" opacity="0.8"/>`,
  );
  // mandibles
  for (const side of [-1, 1]) {
    parts.push(
      `<path d="M${f(h.x + h.r * 0.7)} ${f(cy + side * h.r * 0.45)} q4 ${side * -0.5} 5.5 ${side * -3.2}" fill="none" stroke="${line}" stroke-width="1.8" stroke-linecap="round"/>`,
    );
  }
  // The head ignores bob and sway, so the face parts below can be placed from cy alone and stay
  // aligned with it.
  parts.push(`<circle cx="${h.x}" cy="${cy}" r="${h.r}" fill="${c}" stroke="${line}" stroke-width="1.8"/>`);
  parts.push(
    `<ellipse cx="${f(h.x - 2)}" cy="${f(cy - h.r * 0.5)}" rx="${f(h.r * 0.45)}" ry="${f(h.r * 0.25)}" fill="${shine}" opacity="0.8"/>`,
  );
  if (ant.blush) {
    for (const side of [-1, 1])
      parts.push(
        `<ellipse cx="${f(h.x + 1)}" cy="${f(cy + side * h.r * 0.72)}" rx="2.6" ry="1.6" fill="#ff8fa3" opacity="0.85"/>`,
      );
  }
  for (const side of [-1, 1]) {
    const ex = h.x + h.r * 0.35;
    const ey = cy + side * h.r * 0.42;
    parts.push(
      `<circle cx="${f(ex)}" cy="${f(ey)}" r="${ant.eye}" fill="#ffffff" stroke="${line}" stroke-width="0.9"/>`,
    );
    // Offset 0.35 plus radius 0.58 puts the pupil's front edge at 0.93 of the eye radius, still
    // within the white.
    parts.push(
      `<circle cx="${f(ex + ant.eye * 0.35)}" cy="${f(ey)}" r="${f(ant.eye * 0.58)}" fill="#1b1b24"/>`,
    );
    parts.push(
      `<circle cx="${f(ex + ant.eye * 0.5)}" cy="${f(ey - ant.eye * 0.25)}" r="${f(ant.eye * 0.22)}" fill="#ffffff"/>`,
    );
  }
  if (ant.leaf) {
    // a cut leaf carried on the back, its stalk held in the mandibles
    const lx = t.x - 4;
    const ly = cy - 3 + bob * 0.3;
    parts.push(
      `<path d="M${f(h.x + h.r * 0.9)} ${f(cy - 1)} Q${f(h.x)} ${f(cy - 9)} ${f(lx + 10)} ${f(ly - 2)}" fill="none" stroke="#2f7a1f" stroke-width="1.6" stroke-linecap="round"/>` +
        `<g transform="rotate(-16 ${f(lx)} ${f(ly)})"><path d="M${f(lx - 15)} ${f(ly)} C${f(lx - 9)} ${f(ly - 13)} ${f(lx + 9)} ${f(ly - 13)} ${f(lx + 15)} ${f(ly)} C${f(lx + 9)} ${f(ly + 12)} ${f(lx - 9)} ${f(ly + 12)} ${f(lx - 15)} ${f(ly)} Z" fill="#67c23a" stroke="#2f7a1f" stroke-width="1.6"/>` +
        `<path d="M${f(lx - 13)} ${f(ly)} L${f(lx + 13)} ${f(ly)} M${f(lx - 4)} ${f(ly)} l5 -6 M${f(lx - 4)} ${f(ly)} l5 6 M${f(lx + 4)} ${f(ly)} l4 -5 M${f(lx + 4)} ${f(ly)} l4 5" fill="none" stroke="#2f7a1f" stroke-width="1.1" stroke-linecap="round"/>` +
        `<ellipse cx="${f(lx - 3)}" cy="${f(ly - 5)}" rx="6" ry="2" fill="#a6e07d" opacity="0.8"/></g>`,
    );
  }
  return parts.join('');
}

export function antSheetSvg(ant) {
  const total = ant.frames * ant.height;
  const cells = [];
  for (let c = 0; c < ant.frames; c++) {
    const top = c * ant.height;
    // Nothing clips a cell. The middle feet reach 23 units plus half the 2.6 stroke from the
    // centre line, so a cell height below about 49 would spill into its neighbours.
    cells.push(`<g>${drawAnt(ant, top + ant.height / 2, cellPhase(c, ant.frames))}</g>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_WIDTH}" height="${total}" viewBox="0 0 ${SHEET_WIDTH} ${total}">${cells.join('')}</svg>`;
}
