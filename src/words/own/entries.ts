/** An own list's words as play needs them, and as a shared link carries them. */
import type { WordEntry } from '../Dic';
import type { Dictionary } from './dictionary';
import type { SharedList } from './link';
import type { OwnWord } from './preview';
import { asRichText } from './text';

/**
 * The entries of an own list, numbered in its order. A word the dictionary holds takes its
 * transcription, and its gloss unless the list has its own; a word of the list's own shows its
 * gloss as the text it is. A word the dictionary no longer holds and the list has no gloss for
 * is left out of play (and kept in the list).
 */
export function ownEntries(words: readonly OwnWord[], dict: Dictionary): WordEntry[] {
  const out: WordEntry[] = [];
  for (const { w, g } of words) {
    const e = dict.get(w);
    if (!e && !g) continue;
    out.push({
      id: String(out.length + 1),
      word: e ? e.word : asRichText(w),
      soundmark: e ? e.soundmark : '',
      explain: g ? asRichText(g) : (e?.explain ?? ''),
    });
  }
  return out;
}

/** What a link carries of a list: every headword, and a gloss where it is not the dictionary's. */
export function sharedOf(name: string, words: readonly OwnWord[], dict: Dictionary): SharedList {
  return {
    name,
    words: words.map(({ w, g }) => {
      const e = dict.get(w);
      return g && (!e || asRichText(g) !== e.explain) ? { w, g } : { w };
    }),
  };
}
