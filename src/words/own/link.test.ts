/*
 * Checks that a word list written into a link fragment reads back the same, and that a broken or
 * foreign fragment is refused with the right reason. Some fragments are built by hand, without
 * encodeList, so that decodeList also meets payloads its partner did not write.
 */
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodeList, encodeList, LinkError, type SharedList } from './link';

const list: SharedList = {
  name: '七年级 Unit 3',
  words: [{ w: 'apple' }, { w: 'look after' }, { w: 'zebra', g: '斑马' }, { w: "don't", g: '不要' }],
};
/**
 * An exception other than LinkError comes back as a "threw" text, which matches no expected
 * reason, so a crash cannot pass for a refusal.
 */
const why = (fragment: string) => {
  try {
    decodeList(fragment);
    return 'read';
  } catch (e) {
    return e instanceof LinkError ? e.why : `threw ${String(e)}`;
  }
};
/** A fragment made from raw payload bytes, as a link of another make would be; its checksum right unless asked. */
function forged(text: string, { format = 1, sum = true } = {}): string {
  const bytes = new TextEncoder().encode(text);
  let h = 0x811c9dc5;
  // FNV-1a over the text before compression. Math.imul keeps the low 32 bits exact, where a plain
  // product could be rounded.
  if (sum) for (const b of bytes) h = Math.imul(h ^ b, 0x01000193) >>> 0;
  // One format byte, the checksum with its highest byte first, then raw deflate data.
  const out = new Uint8Array([
    format,
    h >>> 24,
    (h >>> 16) & 255,
    (h >>> 8) & 255,
    h & 255,
    ...deflateSync(bytes),
  ]);
  let bin = '';
  for (const b of out) bin += String.fromCharCode(b);
  // URL-safe Base64 without padding.
  return 'list=' + btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

describe('the link of a shared list', () => {
  it('gives back the list it was made from, with or without "#"', () => {
    const fragment = encodeList(list);
    expect(fragment).toMatch(/^list=[A-Za-z0-9_-]+$/);
    expect(decodeList(fragment)).toEqual(list);
    expect(decodeList('#' + fragment)).toEqual(list);
  });

  it('a link made by this version reads in every later one: it carries words, not positions', () => {
    // Made once and kept: a change of format must go on reading it.
    const kept = 'list=AbM8aKR7sqPhef9ahdC8zBIFQ67EgoKcVK6c_PxshcS0ktQirqrUpKJEzmfTJr5cuQYA';
    // A round trip would still pass if encoder and decoder changed together; this fixed text would
    // not.
    expect(decodeList(kept)).toEqual({
      name: '一班 Unit 1',
      words: [{ w: 'apple' }, { w: 'look after' }, { w: 'zebra', g: '斑马' }],
    });
  });

  it('a 300-word list fits a link of a few kilobytes', () => {
    // The two letters make each word distinct: 0 gives wordaa, 27 gives wordbb.
    const words = Array.from({ length: 300 }, (_, i) => ({
      w: `word${'abcdefghijklmnopqrstuvwxyz'[i % 26]}${'abcdefghijklmnopqrstuvwxyz'[Math.floor(i / 26)]}`,
    }));
    const fragment = encodeList({ name: 'CET4 核心', words });
    expect(decodeList(fragment).words).toHaveLength(300);
    expect(fragment.length).toBeLessThan(3000);
  });

  // Each change receives a good fragment; some rows ignore it and return their own. The one-letter
  // row picks B where an A already stands, so the text really differs.
  it.each<[string, (f: string) => string, string]>([
    ['cut off', (f) => f.slice(0, Math.floor(f.length * 0.7)), 'cut'],
    ['cut off to its key', () => 'list=', 'cut'],
    [
      'one letter changed in the middle',
      (f) => f.slice(0, 40) + (f[40] === 'A' ? 'B' : 'A') + f.slice(41),
      'damaged',
    ],
    ['a character no link holds', (f) => f.slice(0, 20) + '%' + f.slice(21), 'damaged'],
    ['another fragment', () => 'section-2', 'damaged'],
    ['of a later format', () => forged('x\napple', { format: 2 }), 'newer'],
    ['whose checksum does not match', () => forged('x\napple', { sum: false }), 'damaged'],
  ])('says what is wrong with a link %s, and reads nothing', (_name, change, want) => {
    expect(why(change(encodeList(list)))).toBe(want);
  });

  it('refuses a link that holds no words, or things that are not words, or would inflate without end', () => {
    // A forged link with proper contents is read, so the refusals below come from the contents and
    // not from the forging.
    expect(why(forged('name\napple'))).toBe('read');
    expect(why(forged('name'))).toBe('damaged');
    expect(why(forged('\napple'))).toBe('damaged');
    expect(why(forged('name\n<script>'))).toBe('damaged');
    // About 1.2 million bytes of text, which deflate packs into a small fragment.
    expect(why(forged('name\n' + 'apple\n'.repeat(200_000)))).toBe('damaged');
  });

  it('shows a name and glosses only as clean text', () => {
    const fragment = encodeList({ name: 'A\u202eB\u0007C', words: [{ w: 'zebra', g: '斑\u2066马\u0000' }] });
    expect(decodeList(fragment)).toEqual({ name: 'ABC', words: [{ w: 'zebra', g: '斑马' }] });
  });
});
