// MP3 encoding (mono, 44.1 kHz, CBR) with a LAME "Info" tag in front, so that
// decoders which honour it (ffmpeg in Chromium, mpg123) drop the encoder's
// start delay and end padding: that is what lets the music loop without a gap.
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44100;
const FRAME_SAMPLES = 1152;
const ENCODER_DELAY = 576; // LAME's own delay; decoders add their 529 themselves
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

export function toInt16(samples) {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

function frameLength(header) {
  const kbps = BITRATES[header[2] >> 4];
  return Math.floor((144 * kbps * 1000) / SAMPLE_RATE) + ((header[2] >> 1) & 1);
}

export function countFrames(bytes) {
  let offset = 0;
  let frames = 0;
  while (offset + 4 <= bytes.length && bytes[offset] === 0xff && (bytes[offset + 1] & 0xe0) === 0xe0) {
    offset += frameLength(bytes.subarray(offset, offset + 4));
    frames++;
  }
  if (offset !== bytes.length) throw new Error(`stray bytes after MP3 frame ${frames}`);
  return frames;
}

// CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected, start 0)
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

function infoFrame(audio, frames, sampleCount, kbps, peak) {
  // a 64 kbps frame is the smallest that holds the whole tag (Xing part + LAME part)
  const tagKbps = Math.max(64, kbps);
  const size = Math.floor((144 * tagKbps * 1000) / SAMPLE_RATE);
  const frame = Buffer.alloc(size);
  frame[0] = 0xff;
  frame[1] = 0xfb; // MPEG-1 layer III, no CRC
  frame[2] = BITRATES.indexOf(tagKbps) << 4; // 44.1 kHz, no padding
  frame[3] = 0xc0; // mono
  let p = 4 + 17; // after the (empty) mono side information
  frame.write('Info', p, 'latin1');
  frame.writeUInt32BE(0x0f, p + 4); // frames, bytes, TOC, quality
  frame.writeUInt32BE(frames, p + 8);
  frame.writeUInt32BE(size + audio.length, p + 12);
  for (let i = 0; i < 100; i++) frame[p + 16 + i] = Math.min(255, Math.round((i * 256) / 100));
  frame.writeUInt32BE(50, p + 116);
  p += 120;
  frame.write('LAME3.100', p, 'latin1');
  frame[p + 9] = 0x01; // tag revision 0, CBR
  frame[p + 10] = 0; // lowpass unknown
  frame.writeFloatBE(peak, p + 11);
  frame[p + 20] = kbps > 255 ? 255 : kbps;
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - sampleCount;
  frame[p + 21] = ENCODER_DELAY >> 4;
  frame[p + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[p + 23] = padding & 0xff;
  frame.writeUInt32BE(size + audio.length, p + 28);
  frame.writeUInt16BE(crc16(audio), p + 32);
  frame.writeUInt16BE(crc16(frame.subarray(0, 190)), p + 34);
  return { frame, padding };
}

export function encodeMp3(samples, kbps) {
  const pcm = toInt16(samples);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES)));
  chunks.push(encoder.flush());
  const audio = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
  const frames = countFrames(audio);
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const { frame, padding } = infoFrame(audio, frames, pcm.length, kbps, peak);
  if (padding < 0 || padding > 4095) throw new Error(`unexpected encoder padding ${padding}`);
  return { bytes: Buffer.concat([frame, audio]), padding, delay: ENCODER_DELAY };
}
