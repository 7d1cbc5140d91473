/*
 * Types the path from ECDICT records and curated lines to finished word lists. Records become one
 * pool of candidates from which rules draw, while curated items are turned into entries directly.
 * Problems are appended to the caller's array rather than thrown, and buildAll returns them beside
 * the lists.
 */
import type { EcdictRecord, Entry, Use } from './lib.mjs';
export interface CuratedItem {
  word: string;
  fields: string[];
}
export interface Curated {
  computer: CuratedItem[];
  bec: CuratedItem[];
  vb: CuratedItem[];
  overrides: CuratedItem[];
  exclude: CuratedItem[];
  /** Lists of our own choice, by key, made like Computer instead of by their rule. */
  selections?: Record<string, CuratedItem[]>;
  /** Core words by list key, most important first. */
  cores?: Record<string, string[]>;
}
export interface Candidate extends Entry {
  rank: number;
  tags: Set<string>;
  oxford: boolean;
  business: boolean;
}
export interface Rule {
  key: string;
  size: number;
  /**
   * Sorts the finished list only, A–Z when absent; which words get in does not depend on it.
   */
  order?: 'freq';
  hardestFirst?: boolean;
  pick: (c: Candidate) => boolean;
  topUp?: (c: Candidate) => boolean;
}
export const RULES: Rule[];
export const KEYS: string[];
export function parseCurated(text: string): CuratedItem[];
export function buildCandidates(
  records: EcdictRecord[],
  opts?: {
    overrides?: CuratedItem[];
    exclude?: CuratedItem[];
    business?: Set<string>;
    problems?: string[];
    use?: Map<string, Use>;
    idx?: Map<string, EcdictRecord>;
    core?: Set<string>;
  },
): Candidate[];
/**
 * Returns the candidate objects themselves, so lists share them and a gloss reworded by
 * partGlosses changes in all of them. Fewer than rule.size come back when the pools run dry.
 */
export function selectList(candidates: Candidate[], rule: Rule, core?: string[]): Entry[];
export function buildCurated(
  key: string,
  items: CuratedItem[],
  records: EcdictRecord[],
  domain: string | null,
  problems: string[],
  opts?: {
    use?: Map<string, Use>;
    overrides?: CuratedItem[];
    idx?: Map<string, EcdictRecord>;
    order?: 'freq' | 'a-z';
    names?: boolean;
  },
): Entry[];
export function partGlosses(lists: Record<string, Entry[]>, problems: string[]): void;
/**
 * "[bæk]" and "[ˈkʌlə]" give "[ˈbækˌkʌlə]": an unstressed first part gains the primary stress.
 */
export function joinSoundmarks(parts: string[]): string;
export function splitCamel(word: string): string[];
export function buildVb(items: CuratedItem[], records: EcdictRecord[], problems: string[]): Entry[];
export function indexRecords(records: EcdictRecord[]): Map<string, EcdictRecord>;
export function buildAll(
  records: EcdictRecord[],
  curated: Curated,
  use?: Map<string, Use>,
): { lists: Record<string, Entry[]>; problems: string[] };
