/**
 * Text that comes from outside (a pasted list, a file, a shared link), made safe and readable:
 * the bytes of a file decoded without asking which encoding it is in, and every character that
 * could hide or reorder what the page shows taken out.
 */

/** An own list holds at most this many words. */
export const WORDS_MAX = 2000;
/** At most this many own lists. */
export const LISTS_MAX = 50;
/** A file (or a paste) of more bytes is refused before it is read. */
export const FILE_MAX_BYTES = 1024 * 1024;
/** A list's name, in characters. */
export const NAME_MAX = 20;
/** A gloss of one's own, in characters. */
export const GLOSS_MAX = 80;

/** What went wrong with an input, as the player is told it; nothing is stored. */
export class ImportError extends Error {}

// C0 controls but tab and line ends, DEL, C1 controls; the bidi marks, embeddings, overrides and
// isolates; zero-width characters and the BOM that would hide text; lone surrogates.
const UNSAFE =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff\ufff9-\ufffb]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** `text` without the characters that must never reach the page. */
export function cleanText(text: string): string {
  return text.replace(UNSAFE, '');
}

/** One line of shown text: cleaned, blanks and line ends as one blank, trimmed, at most `max` characters. */
export function cleanLine(text: string, max: number): string {
  return Array.from(cleanText(text).replace(/\s+/g, ' ').trim()).slice(0, max).join('').trim();
}

/** Text shown through the rich-text renderer exactly as it is: its markup characters escaped. */
export function asRichText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Whether bytes look like a picture, an archive or a program rather than text. */
function looksBinary(bytes: Uint8Array): boolean {
  const n = Math.min(bytes.length, 8192);
  let odd = 0;
  for (let i = 0; i < n; i++) {
    const b = bytes[i];
    if (b === 0) return true;
    if (b < 9 || (b > 13 && b < 32) || b === 127) odd++;
  }
  return odd > n / 50;
}

function utf16(bytes: Uint8Array, le: boolean): string {
  return new TextDecoder(le ? 'utf-16le' : 'utf-16be').decode(bytes.subarray(2));
}

/**
 * The text of a file: UTF-8 with or without its BOM, UTF-16 with a BOM (Notepad's "Unicode"),
 * else GB18030, which holds GBK and GB2312, the Chinese encodings of Windows tools. UTF-8 is
 * tried first and strictly: GBK text is almost never valid UTF-8, while the reverse is common.
 */
export function decodeBytes(bytes: Uint8Array): string {
  if (bytes.length > FILE_MAX_BYTES) throw new ImportError('文件太大：一个文件最多 1 MB');
  if (bytes.length === 0) throw new ImportError('文件是空的');
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes, true);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes, false);
  if (looksBinary(bytes)) throw new ImportError('这不是文本文件：请选 TXT 或 CSV 文件');
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bom ? bytes.subarray(3) : bytes);
  } catch {
    // not UTF-8: the Chinese encodings of Windows
  }
  let text: string;
  try {
    text = new TextDecoder('gb18030', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportError('读不懂这个文件的文字编码：请存成 UTF-8 或 GBK 再试');
  }
  return text;
}
