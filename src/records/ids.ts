/** What the learner's records are keyed by: a list id and a headword. */

/**
 * The id of a list in the learner's records: a built-in list's key, or the id of a list this
 * build does not know (an own list, a newer build's list), whose records are kept as they are.
 */
export type ListId = string;
/** The longest list id a record keeps. */
const LIST_ID_MAX = 200;
/** The longest headword kept; the lists' longest are a few dozen characters. */
export const HEADWORD_MAX = 200;

export const isListId = (v: unknown): v is ListId =>
  typeof v === 'string' && v.length > 0 && v.length <= LIST_ID_MAX;
