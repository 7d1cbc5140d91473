/**
 * Text that comes from outside (a pasted list, a file, a shared link), made safe: every
 * character that could hide or reorder what the page shows taken out; and the limits of own lists.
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
/** A word or phrase: letters, apostrophes, hyphens and dots, words of it split by single blanks. */
export const WORD = /^[a-z][a-z'.-]*(?: [a-z][a-z'.-]*){0,5}$/i;
export const WORD_CHARS_MAX = 40;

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
