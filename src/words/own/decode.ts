/** The bytes of a chosen file as text, its encoding found without asking the player. */
import { FILE_MAX_BYTES, ImportError } from './text';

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
  try {
    return new TextDecoder('gb18030', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportError('读不懂这个文件的文字编码：请存成 UTF-8 或 GBK 再试');
  }
}
