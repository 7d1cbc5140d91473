/**
 * A shared list in a link: its name, its headwords and the glosses of its own, compressed into
 * the URL's fragment, so that no server is ever asked. Words travel as text, never as positions
 * in a list, so a link stays good when the built-in lists change. A checksum tells a damaged or
 * cut-off link from a good one, and a link of a later format is named as such.
 */
import { Inflate, deflateSync, strFromU8, strToU8 } from 'fflate';
import { LINK_KEY } from './linkKey';
import { cleanLine, GLOSS_MAX, NAME_MAX, WORD, WORD_CHARS_MAX, WORDS_MAX } from './text';

/** What a link carries: a gloss only for a word whose gloss is the list's own. */
export interface SharedList {
  name: string;
  words: { w: string; g?: string }[];
}

const FORMAT = 1;
/** Text of a list of 2,000 words with glosses stays far below this; more is not a link of ours. */
const TEXT_MAX = 512 * 1024;

export class LinkError extends Error {
  constructor(readonly why: 'damaged' | 'cut' | 'newer') {
    super(
      why === 'newer'
        ? '这个分享链接来自更新版本的词蚁，请先更新游戏再打开'
        : why === 'cut'
          ? '这个分享链接不完整（可能被截断了），没有添加任何词'
          : '这个分享链接已损坏，没有添加任何词',
    );
  }
}

/** FNV-1a over the bytes: cheap, and any change of a byte shows. */
function checksum(bytes: Uint8Array): number {
  let h = 0x811c9dc5;
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193) >>> 0;
  return h;
}

function toBase64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw new LinkError('damaged');
  const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** The fragment of a list's link, without "#". */
export function encodeList(list: SharedList): string {
  const lines = [cleanLine(list.name, NAME_MAX), ...list.words.map((x) => (x.g ? `${x.w}\t${x.g}` : x.w))];
  const text = strToU8(lines.join('\n'));
  const packed = deflateSync(text, { level: 9, mem: 8 });
  const sum = checksum(text);
  const out = new Uint8Array(5 + packed.length);
  out[0] = FORMAT;
  new DataView(out.buffer).setUint32(1, sum);
  out.set(packed, 5);
  return `${LINK_KEY}=${toBase64Url(out)}`;
}

/** Inflates at most TEXT_MAX bytes; a stream that ends early is a cut-off link. */
function inflate(packed: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  const inf = new Inflate((chunk, final) => {
    size += chunk.length;
    if (size > TEXT_MAX) throw new LinkError('damaged');
    parts.push(chunk);
    if (final) ended = true;
  });
  try {
    inf.push(packed, true);
  } catch (e) {
    if (e instanceof LinkError) throw e;
    throw new LinkError((e as { code?: number }).code === 0 ? 'cut' : 'damaged');
  }
  if (!ended) throw new LinkError('cut');
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The list in a fragment ("list=…", with or without "#"), or a LinkError saying what is wrong with it. */
export function decodeList(fragment: string): SharedList {
  const data = fragment.replace(/^#/, '');
  if (!data.startsWith(`${LINK_KEY}=`)) throw new LinkError('damaged');
  const bytes = fromBase64Url(data.slice(LINK_KEY.length + 1));
  if (bytes.length < 6) throw new LinkError('cut');
  if (bytes[0] > FORMAT) throw new LinkError('newer');
  if (bytes[0] !== FORMAT) throw new LinkError('damaged');
  const text = inflate(bytes.subarray(5));
  if (checksum(text) !== new DataView(bytes.buffer, bytes.byteOffset).getUint32(1))
    throw new LinkError('damaged');
  const [rawName, ...rows] = strFromU8(text).split('\n');
  const name = cleanLine(rawName, NAME_MAX);
  const seen = new Set<string>();
  const words: SharedList['words'] = [];
  for (const row of rows) {
    const [rawWord, rawGloss = ''] = row.split('\t');
    const w = cleanLine(rawWord, WORD_CHARS_MAX + 1);
    // A well-formed link of ours holds only words; anything else was not made by the game.
    if (!WORD.test(w) || w.length > WORD_CHARS_MAX) throw new LinkError('damaged');
    if (seen.has(w.toLowerCase())) continue;
    seen.add(w.toLowerCase());
    const g = cleanLine(rawGloss, GLOSS_MAX);
    words.push(g ? { w, g } : { w });
  }
  if (name === '' || words.length === 0 || words.length > WORDS_MAX) throw new LinkError('damaged');
  return { name, words };
}
