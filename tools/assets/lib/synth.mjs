// A tiny additive synthesiser: notes are mixed into Float32 buffers, either
// plainly or wrapped round (for music that has to loop without a seam).
import { SAMPLE_RATE } from './mp3.mjs';

export const SR = SAMPLE_RATE;
const TAU = Math.PI * 2;

export function buffer(seconds) {
  return new Float32Array(Math.round(seconds * SR));
}

export function hz(note) {
  // "C4", "F#5", "Bb3"
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  const base = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[m[1]];
  const semis = base + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) + 1) * 12;
  return 440 * Math.pow(2, (semis - 69) / 12);
}

/**
 * Mix one note into out. partials: [ratio, gain, decayScale] triples; the
 * amplitude envelope is a short attack then exponential decay (decay = time
 * to fall by 60 dB), cut by `length` with a release ramp.
 */
export function note(out, start, freq, opts = {}) {
  const {
    gain = 0.3,
    attack = 0.004,
    decay = 1.0,
    length = decay,
    release = 0.03,
    partials = [[1, 1, 1]],
    vibrato = 0,
    vibratoRate = 5.5,
    vibratoDelay = 0,
    glide = 0, // relative pitch change over the note (e.g. -0.05)
    wrap = false,
  } = opts;
  const n = Math.round((length + release) * SR);
  const s0 = Math.round(start * SR);
  const usable = partials.filter(([r]) => freq * r < SR * 0.45);
  const phases = usable.map(() => 0);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let env = t < attack ? t / attack : 1;
    const tail = t > length ? Math.max(0, 1 - (t - length) / release) : 1;
    const vib =
      vibrato && t > vibratoDelay
        ? vibrato * Math.sin(TAU * vibratoRate * (t - vibratoDelay)) * Math.min(1, (t - vibratoDelay) / 0.15)
        : 0;
    const f = freq * (1 + glide * Math.min(1, t / length)) * (1 + vib);
    let v = 0;
    for (let k = 0; k < usable.length; k++) {
      const [ratio, g, d = 1] = usable[k];
      phases[k] += (TAU * f * ratio) / SR;
      const fall = Math.exp((-6.9 * t) / (decay * d));
      v += g * fall * Math.sin(phases[k]);
    }
    let idx = s0 + i;
    if (wrap) idx %= out.length;
    else if (idx >= out.length) break;
    out[idx] += gain * env * tail * v;
  }
}

// Band-limited sawtooth-like partial set (brass, buzz), gains 1/k.
export function sawPartials(count, decayTilt = 0) {
  const p = [];
  for (let k = 1; k <= count; k++) p.push([k, 1 / k, 1 / (1 + decayTilt * (k - 1))]);
  return p;
}

export function squarePartials(count) {
  const p = [];
  for (let k = 1; k <= count; k += 2) p.push([k, 1 / k, 1]);
  return p;
}

/** Noise burst through a simple band filter; used for shakers, snares, cymbals. */
export function noise(out, start, rng, opts = {}) {
  const {
    gain = 0.1,
    attack = 0.002,
    decay = 0.1,
    length = decay,
    lowCut = 2000,
    highCut = 9000,
    wrap = false,
  } = opts;
  const n = Math.round(length * SR);
  const s0 = Math.round(start * SR);
  const aHigh = Math.exp((-TAU * highCut) / SR);
  const aLow = Math.exp((-TAU * lowCut) / SR);
  let lp = 0;
  let lp2 = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const env =
      (t < attack ? t / attack : 1) * Math.exp((-6.9 * t) / decay) * Math.min(1, (n - i) / (0.004 * SR));
    const white = rng.next() * 2 - 1;
    lp = (1 - aHigh) * white + aHigh * lp; // keep below highCut
    lp2 = (1 - aLow) * lp + aLow * lp2; // the part below lowCut, removed
    let idx = s0 + i;
    if (wrap) idx %= out.length;
    else if (idx >= out.length) break;
    out[idx] += gain * env * (lp - lp2);
  }
}

/** Resonant low-pass whose cutoff follows cutoffAt(t) (seconds → Hz); in place. */
export function sweepLowpass(data, cutoffAt, q = 2) {
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < data.length; i++) {
    const fc = Math.min(SR * 0.45, Math.max(40, cutoffAt(i / SR)));
    const w = (TAU * fc) / SR;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    const a0 = 1 + alpha;
    const b0 = (1 - cos) / 2 / a0;
    const b1 = (1 - cos) / a0;
    const a1 = (-2 * cos) / a0;
    const a2 = (1 - alpha) / a0;
    const x = data[i];
    const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    data[i] = y;
  }
  return data;
}

export function peakOf(data) {
  let p = 0;
  for (const v of data) p = Math.max(p, Math.abs(v));
  return p;
}

export function normalize(data, peak = 0.89) {
  const p = peakOf(data);
  if (p > 0) for (let i = 0; i < data.length; i++) data[i] *= peak / p;
  return data;
}

/** Short fades at both ends so an effect never starts or stops with a click. */
export function fadeEnds(data, fadeIn = 0.003, fadeOut = 0.04) {
  const a = Math.round(fadeIn * SR);
  const b = Math.round(fadeOut * SR);
  for (let i = 0; i < a && i < data.length; i++) data[i] *= i / a;
  for (let i = 0; i < b && i < data.length; i++) data[data.length - 1 - i] *= i / b;
  return data;
}

/** Gentle saturation that keeps peaks below 1 without hard clipping. */
export function softClip(data, drive = 1.2) {
  const k = Math.tanh(drive);
  for (let i = 0; i < data.length; i++) data[i] = Math.tanh(drive * data[i]) / k;
  return data;
}
