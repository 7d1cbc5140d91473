/**
 * What the player sees before an own list is stored: the words found, those changed to their
 * headword, the duplicates merged and the words the dictionary lacks. Pure: the preview page
 * keeps the player's choices (take a headword or not, a gloss typed for an unknown word) and
 * `finishList` turns them into the list's words, or names why nothing can be stored.
 */
import type { Dictionary, DictEntry } from './dictionary';
import { keyOf } from './dictionary';
import type { Parsed } from './parse';
import type { OwnWord } from '../../records/ownListsForm';
import { cleanLine, GLOSS_MAX, ImportError, WORDS_MAX } from './text';

export type { OwnWord } from '../../records/ownListsForm';

export interface PreviewItem {
  /** As written in the input. */
  written: string;
  /** The gloss the input gave, or ''. */
  gloss: string;
  /** The dictionary's entry: of the word itself, or of the headword it is a form of. */
  entry: DictEntry | null;
  /** Whether `entry` is the headword of an inflected form, to be accepted by the player. */
  inflected: boolean;
}

export interface Preview {
  /** Each distinct word, in the input's order. */
  items: PreviewItem[];
  /** Words merged into an earlier one, as written. */
  merged: string[];
  junk: string[];
  junkCount: number;
}

export interface Choices {
  /** Inflected forms (by their index in `items`) kept as written instead of as their headword. */
  declined: ReadonlySet<number>;
  /** Glosses typed for unknown words, by index. */
  typed: ReadonlyMap<number, string>;
}

export function buildPreview(parsed: Parsed, dict: Dictionary): Preview {
  const items: PreviewItem[] = [];
  const merged: string[] = [];
  const seen = new Map<string, PreviewItem>();
  for (const { word, gloss } of parsed.items) {
    const look = dict.lookup(word);
    const entry = look.kind === 'unknown' ? null : look.entry;
    const key = keyOf(entry ? entry.word : word);
    const had = seen.get(key);
    if (had) {
      // A later line's gloss fills in one the first lacked.
      if (!had.gloss) had.gloss = gloss;
      merged.push(word);
      continue;
    }
    const item = { written: word, gloss, entry, inflected: look.kind === 'inflected' };
    seen.set(key, item);
    items.push(item);
  }
  if (items.length > WORDS_MAX) throw tooMany(items.length);
  return { items, merged, junk: parsed.junk, junkCount: parsed.junkCount };
}

const tooMany = (n: number) =>
  new ImportError(
    `词太多：一个词库最多 ${WORDS_MAX.toLocaleString('en')} 个词，这里有 ${n.toLocaleString('en')} 个`,
  );

/** The counts the preview heads with. */
export function previewCounts(p: Preview): {
  found: number;
  changed: number;
  merged: number;
  unknown: number;
} {
  let found = 0;
  let changed = 0;
  let unknown = 0;
  for (const it of p.items) {
    if (!it.entry) unknown++;
    else if (it.inflected) changed++;
    else found++;
  }
  return { found, changed, merged: p.merged.length, unknown };
}

/** The words a list gets from the preview and the player's choices; those left out, named. */
export function finishList(p: Preview, choices: Choices): { words: OwnWord[]; left: string[] } {
  const words: OwnWord[] = [];
  const left: string[] = [];
  const seen = new Set<string>();
  p.items.forEach((it, i) => {
    const asHeadword = it.entry && !(it.inflected && choices.declined.has(i));
    const gloss = cleanLine(it.gloss || (choices.typed.get(i) ?? ''), GLOSS_MAX);
    const w = asHeadword && it.entry ? it.entry.word : it.written;
    // A form kept as written is a word of its own: it needs a gloss like any unknown word.
    if (!asHeadword && !gloss) {
      left.push(it.written);
      return;
    }
    const key = keyOf(w);
    if (seen.has(key)) return;
    seen.add(key);
    words.push(gloss ? { w, g: gloss } : { w });
  });
  if (words.length > WORDS_MAX) throw tooMany(words.length);
  if (words.length === 0) throw new ImportError('没有可以保存的词：不认识的词要写上中文释义才能保留');
  return { words, left };
}
