/**
 * Text that comes from outside (a pasted list, a file, a shared link), made safe to show: every
 * character that could hide or reorder what the page shows is taken out.
 */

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
