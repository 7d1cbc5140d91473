/**
 * Carries dictionary data from CSV rows to finished word lists. toRecords turns rows into records
 * whose fields all stay strings, and the gloss functions take a record's translation text from
 * there. Word counts from parseSenseIndex can be passed along to weigh one word class against
 * another. formatList gives the text that generate.mjs writes out and later parses as JSON.
 */
export interface EcdictRecord {
  word: string;
  phonetic: string;
  definition: string;
  translation: string;
  pos: string;
  collins: string;
  oxford: string;
  tag: string;
  bnc: string;
  frq: string;
  exchange: string;
  detail: string;
  audio: string;
}
/**
 * Here explain is the unescaped gloss: generate.mjs runs unescapeGloss on it when it reads a list
 * back.
 */
export interface Entry {
  word: string;
  soundmark: string;
  explain: string;
}
export interface Group {
  pos: string | null;
  domain: string | null;
  senses: string[];
}
/** How often a word was met per content class: n, v, adj, adv. */
export type Use = Partial<Record<'n' | 'v' | 'adj' | 'adv', number>>;
/**
 * Null is accepted for domain, fallbackPos, use and drop, but budget, maxSenses and skip must be
 * numbers or left out.
 */
export interface GlossOptions {
  domain?: string | null;
  budget?: number;
  maxSenses?: number;
  fallbackPos?: string | null;
  use?: Use | null;
  drop?: RegExp | null;
  skip?: number;
}
export const COLUMNS: string[];
export const IPA_CHARS: string;
export const GLOSS_BUDGET: number;
export function toRecords(rows: string[][]): EcdictRecord[];
export function tagsOf(rec: EcdictRecord): Set<string>;
export function freqRank(rec: EcdictRecord): number;
export function normaliseSoundmark(raw: string | null | undefined, headword?: string | null): string | null;
export function soundmarkVariants(raw: string | null | undefined, headword?: string | null): string[];
export function glossWidth(text: string): number;
export function normalisePos(token: string): string | null;
export function cleanSense(raw: string): string | null;
export function definitionPos(definition: string): string | null;
export function posClass(label: string): string;
/**
 * A word's counts may lack a class, as in { n: 3 }, so a reader must allow for undefined.
 */
export function parseSenseIndex(text: string): Map<string, Use>;
export function rankClasses(classes: string[], use?: Use | null): string[];
export function leadDoubt(classes: string[], use: Use | null | undefined, rank: number): string | null;
export function glossVariants(translation: string, opts?: GlossOptions): string[];
export function orderGroups(groups: Group[], use: Use | null | undefined): Group[];
export function parseTranslation(translation: string, fallbackPos?: string | null): Group[];
/**
 * Can give null, so callers need a case for a word without a gloss.
 */
export function buildGloss(translation: string, opts?: GlossOptions): string | null;
export function escapeGloss(s: string): string;
export function unescapeGloss(s: string): string;
export function parseExchange(ex: string): { lemma: string | null; kinds: string[] };
export function isCleanHeadword(word: string): boolean;
export function compareWords(a: string, b: string): number;
export function compareFreq(a: { rank: number; word: string }, b: { rank: number; word: string }): number;
export function formatList(entries: Entry[]): string;
