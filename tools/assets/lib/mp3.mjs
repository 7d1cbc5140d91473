// MP3 encoding with LAME (Debian's lame): mono, 44.1 kHz, CBR. LAME writes its
// "Info" tag with the encoder delay and end padding, so decoders that honour it
// (ffmpeg in Chromium, mpg123) play exactly our samples: the music loops without a gap.
//
// We first used the pure-JS lamejs port, but its output drops or garbles the
// signal for a few milliseconds at sharp attacks (measured against the source:
// RMS error above the signal itself on 122 windows of the music), while LAME
// proper stays clean on the same input.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { commandExists, ensureDebianPackage } from './debian.mjs';

export const SAMPLE_RATE = 44100;

export function ensureLame() {
  ensureDebianPackage('lame', () => commandExists('lame'), 'The MP3 encoder "lame"');
}

export function toInt16(samples) {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

function wav(samples) {
  const pcm = Buffer.from(toInt16(samples).buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(36 + pcm.length, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([head, pcm]);
}

// Encoder delay and end padding as LAME recorded them in its tag.
export function gaplessInfo(bytes) {
  const at = bytes.indexOf('LAME', 0, 'latin1');
  if (at < 0 || at > 400) return null;
  const v = bytes.readUIntBE(at + 21, 3);
  return { delay: v >> 12, padding: v & 0xfff };
}

export function encodeMp3(samples, kbps) {
  const dir = mkdtempSync(join(tmpdir(), 'wordants-mp3-'));
  try {
    const input = join(dir, 'in.wav');
    const output = join(dir, 'out.mp3');
    writeFileSync(input, wav(samples));
    execFileSync('lame', [
      '--quiet',
      '-m',
      'm',
      '--cbr',
      '-b',
      String(kbps),
      '-q',
      '2',
      '--noreplaygain',
      input,
      output,
    ]);
    const bytes = readFileSync(output);
    const info = gaplessInfo(bytes);
    if (!info) throw new Error('lame wrote no gapless tag');
    return { bytes, ...info };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
