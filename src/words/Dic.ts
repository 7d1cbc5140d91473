/** The word-list store: the nineteen lists, the current one, and draws from it. */
import { device } from '../platform/device';
import { isListKey, type ListKey, LIST_KEYS } from './catalogue';

/** A uniformly random place in a list of `n` (n > 0), from one number of `random` in [0, 1). */
export const uniformIndex = (n: number, random: () => number): number =>
  Math.min(n - 1, Math.floor(random() * n));

/** An entry drawn uniformly from `from`: one random number. The one uniform draw of the game. */
export const uniform = <T>(from: readonly T[], random: () => number): T =>
  from[uniformIndex(from.length, random)];

/** One record of a word list; every field is text. */
export interface WordEntry {
  /** Decimal id, compared as text. */
  readonly id: string;
  /** English headword. */
  readonly word: string;
  /** Phonetic transcription in square brackets. */
  readonly soundmark: string;
  /** Chinese gloss, rich text. */
  readonly explain: string;
}

/** Shown only if no list could be loaded at all, so the prompt still has a target. */
const FALLBACK: WordEntry[] = [{ id: '1', word: 'ant', soundmark: '[ænt]', explain: 'n. 蚂蚁' }];

export const Dic = {
  /** Every list that loaded, by key. */
  lists: {} as Partial<Record<ListKey, WordEntry[]>>,
  /** The player's own lists once their words have been looked up, by id. */
  own: new Map<string, WordEntry[]>(),
  /** The list play draws from. */
  current: FALLBACK,

  /** Takes the lists in hand; the current list is ZhuanYe4, else the first that has words. Returns its key. */
  init(lists: Partial<Record<ListKey, WordEntry[]>>): ListKey | null {
    Dic.lists = lists;
    const key = lists.ZhuanYe4?.length ? 'ZhuanYe4' : LIST_KEYS.find((k) => lists[k]?.length);
    Dic.current = key ? (lists[key] as WordEntry[]) : FALLBACK;
    return key ?? null;
  },

  /** The list under a key (or an own list's id), if it is in. */
  list(key: string): WordEntry[] | undefined {
    return isListKey(key) ? Dic.lists[key] : Dic.own.get(key);
  },

  /** A uniformly random entry of the current list; one random number per call. */
  getOne(): WordEntry {
    return uniform(Dic.current, device.random);
  },

  /** The last entry of the current list whose id is `id`, compared as text. */
  getById(id: string): WordEntry | undefined {
    const list = Dic.current;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) return list[i];
    return undefined;
  },
};
