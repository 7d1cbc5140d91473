// The game's sound effects and background music, synthesised from scratch.
import { makeRandom } from './random.mjs';
import { SOUND_FILES } from './gameTables.mjs';
import {
  SR,
  buffer,
  hz,
  note,
  noise,
  sawPartials,
  squarePartials,
  sweepLowpass,
  normalize,
  fadeEnds,
  softClip,
  peakOf,
} from './synth.mjs';

const BELL = [
  [1, 1, 1],
  [2, 0.35, 0.6],
  [3, 0.12, 0.4],
  [4.2, 0.06, 0.25],
];
const GLOCK = [
  [1, 1, 1],
  [2.76, 0.28, 0.45],
  [5.4, 0.1, 0.25],
  [8.93, 0.04, 0.15],
];

function finish(data, peak = 0.89, fadeOut = 0.04) {
  normalize(data, peak);
  return fadeEnds(data, 0.002, fadeOut);
}

// three rising bell notes: quick, bright, clearly "yes"
function right() {
  const out = buffer(0.5);
  ['C6', 'E6', 'G6'].forEach((n, i) =>
    note(out, i * 0.065, hz(n), {
      gain: 0.3 + i * 0.05,
      decay: 0.5,
      length: 0.5 - i * 0.065,
      partials: BELL,
    }),
  );
  note(out, 0.13, hz('C7'), { gain: 0.08, decay: 0.3, length: 0.37, partials: [[1, 1]] });
  return finish(out, 0.85, 0.06);
}

// two short low buzzes, a soft "nuh-uh"
function wrong() {
  const out = buffer(0.46);
  const rng = makeRandom('wrong');
  for (const [start, f] of [
    [0, 130],
    [0.22, 110],
  ]) {
    note(out, start, f, {
      gain: 0.3,
      attack: 0.01,
      decay: 3,
      length: 0.17,
      release: 0.04,
      partials: sawPartials(24),
      glide: -0.06,
    });
    note(out, start, f * 1.012, {
      gain: 0.2,
      attack: 0.01,
      decay: 3,
      length: 0.17,
      release: 0.04,
      partials: squarePartials(15),
      glide: -0.06,
    });
  }
  noise(out, 0, rng, { gain: 0.02, decay: 0.4, length: 0.44, lowCut: 200, highCut: 1200 });
  sweepLowpass(out, () => 1100, 0.9);
  softClip(out, 1.3);
  return finish(out, 0.8, 0.05);
}

// coin: two quick pure notes, quiet and soft-edged: many overlap in a sweep and add up
function ding() {
  const out = buffer(0.3);
  const coin = [
    [1, 1, 1],
    [2, 0.18, 0.5],
    [3, 0.05, 0.3],
  ];
  note(out, 0, hz('B6'), {
    gain: 0.22,
    attack: 0.003,
    decay: 0.4,
    length: 0.06,
    release: 0.015,
    partials: coin,
  });
  note(out, 0.055, hz('E7'), {
    gain: 0.3,
    attack: 0.003,
    decay: 0.3,
    length: 0.24,
    release: 0.02,
    partials: coin,
  });
  return finish(out, 0.5, 0.03);
}

// sad trombone "wah wah wah waaah": brass tone, a filter opening and closing on every note
function punish() {
  const out = buffer(1.45);
  /** @type {[string, number, number][]} */
  const notes = [
    ['G3', 0, 0.27],
    ['F#3', 0.3, 0.27],
    ['F3', 0.6, 0.27],
    ['E3', 0.9, 0.48],
  ];
  for (const [n, start, len] of notes) {
    const last = len > 0.3;
    note(out, start, hz(n), {
      gain: 0.35,
      attack: 0.03,
      decay: 6,
      length: len,
      release: 0.05,
      partials: sawPartials(30),
      vibrato: last ? 0.025 : 0,
      vibratoRate: 6,
      vibratoDelay: 0.08,
      glide: last ? -0.03 : -0.01,
    });
  }
  sweepLowpass(
    out,
    (t) => {
      const idx = t < 0.3 ? 0 : t < 0.6 ? 1 : t < 0.9 ? 2 : 3;
      const local = t - [0, 0.3, 0.6, 0.9][idx];
      const len = idx === 3 ? 0.48 : 0.27;
      const p = Math.min(1, local / len);
      return 250 + 1500 * Math.sin(Math.PI * Math.min(1, p * (idx === 3 ? 1.3 : 1.15)));
    },
    3,
  );
  softClip(out, 1.2);
  return finish(out, 0.82, 0.08);
}

// achievement: a quick glockenspiel run up to a ringing chord with sparkle
function dinglingling() {
  const out = buffer(1.4);
  const rng = makeRandom('dinglingling');
  const run = ['G5', 'C6', 'E6', 'G6', 'C7'];
  run.forEach((n, i) =>
    note(out, i * 0.075, hz(n), { gain: 0.22, decay: 0.9, length: 1.3 - i * 0.075, partials: GLOCK }),
  );
  for (const n of ['C6', 'E6', 'G6', 'C7'])
    note(out, 0.4, hz(n), { gain: 0.12, decay: 1.1, length: 0.95, partials: GLOCK });
  for (let i = 0; i < 10; i++) {
    const t = 0.42 + i * 0.075;
    note(out, t, hz('C7') * (1 + (i % 3) * 0.25), {
      gain: 0.05 * (1 - i / 12),
      decay: 0.3,
      length: 0.3,
      partials: [
        [1, 1],
        [2, 0.2],
      ],
    });
  }
  noise(out, 0.38, rng, { gain: 0.03, decay: 0.8, length: 0.95, lowCut: 6000, highCut: 14000 });
  return finish(out, 0.85, 0.12);
}

// celebration: brass fanfare up to a big major chord, snare roll and a cymbal
function celelibrate() {
  const out = buffer(2.7);
  const rng = makeRandom('celelibrate');
  const brass = sawPartials(28, 0.08);
  const play = (n, start, len, gain = 0.2) =>
    note(out, start, hz(n), {
      gain,
      attack: 0.025,
      decay: 4,
      length: len,
      release: 0.08,
      partials: brass,
      vibrato: len > 0.5 ? 0.008 : 0,
      vibratoDelay: 0.2,
    });
  const line = [
    ['G4', 0, 0.11],
    ['G4', 0.14, 0.11],
    ['G4', 0.28, 0.11],
    ['C5', 0.42, 0.32],
    ['G4', 0.78, 0.12],
    ['C5', 0.92, 0.12],
    ['E5', 1.06, 1.3],
  ];
  for (const [n, s, l] of line) play(n, s, l, 0.22);
  for (const n of ['C4', 'G4', 'C5', 'G5']) play(n, 1.06, 1.3, 0.1);
  for (const [n, s, l] of [
    ['C3', 0.42, 0.32],
    ['C3', 1.06, 1.3],
  ])
    note(out, s, hz(n), {
      gain: 0.25,
      attack: 0.02,
      decay: 3,
      length: l,
      release: 0.1,
      partials: sawPartials(12),
    });
  sweepLowpass(out, (t) => 2600 + 1200 * Math.min(1, t / 1.1), 0.8);
  // snare: single hits under the pickup notes, then a roll into the chord
  for (const s of [0, 0.14, 0.28, 0.42])
    noise(out, s, rng, { gain: 0.12, decay: 0.12, lowCut: 900, highCut: 7000 });
  for (let i = 0; i < 8; i++)
    noise(out, 0.7 + i * 0.045, rng, { gain: 0.05 + i * 0.012, decay: 0.06, lowCut: 900, highCut: 7000 });
  noise(out, 1.06, rng, { gain: 0.22, decay: 1.5, length: 1.6, lowCut: 4000, highCut: 14000 });
  note(out, 1.06, 70, {
    gain: 0.35,
    attack: 0.002,
    decay: 0.25,
    length: 0.25,
    partials: [[1, 1]],
    glide: -0.4,
  });
  softClip(out, 1.1);
  return finish(out, 0.85, 0.3);
}

// ---- background music: 16 bars in C major, rendered round a ring so it loops seamlessly

// eighth notes per bar; "-" holds the previous note, "." is a rest
const MELODY = [
  'E5 . G5 . A5 G5 E5 .',
  'C5 . E5 . A5 - - .',
  'F5 . A5 . C6 A5 F5 .',
  'G5 - - - D5 - . .',
  'E5 . G5 . C6 - B5 .',
  'A5 . E5 . C5 - E5 .',
  'F5 A5 C6 A5 G5 - F5 .',
  'D5 - E5 - D5 - . .',
  'A5 - - . C6 - A5 .',
  'B5 - - . D6 - B5 .',
  'G5 - - . B5 - G5 .',
  'A5 - - . E5 - . .',
  'F5 . A5 . C6 . A5 .',
  'G5 . B5 . D6 . B5 .',
  'C6 - - - G5 - E5 .',
  'D5 . E5 . F5 . G5 .',
];
const CHORDS = ['C', 'Am', 'F', 'G', 'C', 'Am', 'F', 'G', 'F', 'G', 'Em', 'Am', 'F', 'G', 'C', 'G'];
const CHORD_NOTES = {
  C: ['C4', 'E4', 'G4'],
  Am: ['A3', 'C4', 'E4'],
  F: ['F3', 'A3', 'C4'],
  G: ['G3', 'B3', 'D4'],
  Em: ['E3', 'G3', 'B3'],
};
const ROOTS = { C: ['C2', 'G2'], Am: ['A2', 'E2'], F: ['F2', 'C3'], G: ['G2', 'D2'], Em: ['E2', 'B2'] };

// Loop length: 16 bars at 120 bpm, exactly 32 s. This length also gives the
// encoder's smallest end padding (576 samples) for players that ignore the gapless tag.
export const BG_SAMPLES = 1411200;

function bg() {
  const out = new Float32Array(BG_SAMPLES);
  const rng = makeRandom('bg');
  const bar = BG_SAMPLES / SR / 16;
  const eighth = bar / 8;
  const w = { wrap: true };
  const kalimba = [
    [1, 1, 1],
    [3, 0.12, 0.3],
    [5.8, 0.04, 0.15],
  ];
  const piano = [
    [1, 1, 1],
    [2, 0.3, 0.6],
    [3, 0.1, 0.4],
  ];
  const bassTone = [
    [1, 1, 1],
    [2, 0.25, 0.6],
    [3, 0.06, 0.4],
  ];
  MELODY.forEach((line, b) => {
    const steps = line.split(' ');
    steps.forEach((s, i) => {
      if (s === '-' || s === '.') return;
      let len = 1;
      while (steps[i + len] === '-') len++;
      const start = b * bar + i * eighth;
      note(out, start, hz(s), {
        ...w,
        gain: 0.26,
        attack: 0.006,
        decay: 0.9 + len * 0.25,
        length: len * eighth * 0.95 + 0.12,
        release: 0.08,
        partials: kalimba,
      });
      // a soft echo an octave up, a dotted eighth later
      note(out, start + eighth * 1.5, hz(s) * 2, {
        ...w,
        gain: 0.035,
        attack: 0.006,
        decay: 0.5,
        length: eighth,
        release: 0.05,
        partials: [[1, 1]],
      });
    });
  });
  CHORDS.forEach((c, b) => {
    const start = b * bar;
    const tones = CHORD_NOTES[c];
    // held chord on the downbeat, light off-beat stabs
    tones.forEach((n, k) =>
      note(out, start + k * 0.012, hz(n), {
        ...w,
        gain: 0.07,
        attack: 0.01,
        decay: 2.5,
        length: bar * 0.48,
        release: 0.1,
        partials: piano,
      }),
    );
    for (const beat of [1.5, 2.5, 3.5])
      tones.forEach((n) =>
        note(out, start + beat * 2 * eighth, hz(n), {
          ...w,
          gain: 0.035,
          attack: 0.005,
          decay: 0.4,
          length: eighth * 0.7,
          release: 0.05,
          partials: piano,
        }),
      );
    const [r, fifth] = ROOTS[c];
    note(out, start, hz(r), {
      ...w,
      gain: 0.17,
      attack: 0.008,
      decay: 1.2,
      length: eighth * 3,
      release: 0.06,
      partials: bassTone,
    });
    note(out, start + 4 * eighth, hz(fifth), {
      ...w,
      gain: 0.14,
      attack: 0.008,
      decay: 1.2,
      length: eighth * 2.5,
      release: 0.06,
      partials: bassTone,
    });
    note(out, start + 7 * eighth, hz(r), {
      ...w,
      gain: 0.1,
      attack: 0.008,
      decay: 0.8,
      length: eighth * 0.9,
      release: 0.05,
      partials: bassTone,
    });
    // soft kick on 1 and 3, shaker on every eighth
    for (const beat of [0, 2])
      note(out, start + beat * 2 * eighth, 90, {
        ...w,
        gain: 0.12,
        attack: 0.002,
        decay: 0.18,
        length: 0.16,
        release: 0.02,
        partials: [[1, 1]],
        glide: -0.45,
      });
    for (let i = 0; i < 8; i++)
      noise(out, start + i * eighth, rng, {
        ...w,
        gain: i % 2 ? 0.07 : 0.04,
        attack: 0.004,
        decay: 0.06,
        length: 0.07,
        lowCut: 5000,
        highCut: 12000,
      });
  });
  softClip(out, 1.05);
  normalize(out, 0.8);
  return rotateToZeroCrossing(out);
}

// Start the ring on an upward zero crossing near its beginning, so the first and
// last samples meet smoothly even in a player that leaves a gap between passes.
function rotateToZeroCrossing(ring) {
  let best = 0;
  let score = Infinity;
  for (let k = 1; k < 441; k++) {
    const a = ring[k - 1];
    const b = ring[k];
    if (a < 0 && b >= 0 && Math.abs(b) + Math.abs(a) < score) {
      score = Math.abs(a) + Math.abs(b);
      best = k;
    }
  }
  const out = new Float32Array(ring.length);
  out.set(ring.subarray(best));
  out.set(ring.subarray(0, best), ring.length - best);
  return out;
}

/** The synthesiser of each sound id the game's effect table names. */
const EFFECT_MAKERS = { right, wrong, ding, punish, dinglingling, celelibrate };

/**
 * @typedef {object} SoundDesign
 * @property {string} path Where the game loads it, relative to public/.
 * @property {number} kbps The MP3 bit rate.
 * @property {() => Float32Array} make Synthesises it afresh.
 */

/**
 * Every packaged sound: the game's effects in its table order, then the background music.
 * @type {SoundDesign[]}
 */
export const SOUNDS = [
  ...SOUND_FILES.effects.map(([id, path]) => ({ path, kbps: 80, make: EFFECT_MAKERS[id] })),
  { path: SOUND_FILES.music, kbps: 64, make: bg },
];

export { peakOf };
