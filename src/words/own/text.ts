/**
 * The limits of own lists, their error, and their text shown through the rich-text renderer.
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

export { cleanLine, cleanText } from '../../platform/safeText';

/** What went wrong with an input, as the player is told it; nothing is stored. */
export class ImportError extends Error {}

/** Text shown through the rich-text renderer exactly as it is: its markup characters escaped. */
export function asRichText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
