/**
 * The limits of own lists, their error, and their text shown through the rich-text renderer.
 */

/** A file (or a paste) of more bytes is refused before it is read. */
export const FILE_MAX_BYTES = 1024 * 1024;

export { cleanLine, cleanText } from '../../platform/safeText';
export { GLOSS_MAX, LISTS_MAX, NAME_MAX, WORD, WORD_CHARS_MAX, WORDS_MAX } from '../../records/ownListsForm';

/** What went wrong with an input, as the player is told it; nothing is stored. */
export class ImportError extends Error {}

/** Text shown through the rich-text renderer exactly as it is: its markup characters escaped. */
export function asRichText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
