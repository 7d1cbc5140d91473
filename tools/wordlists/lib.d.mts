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
export interface GlossOptions {
  domain?: string | null;
  budget?: number;
  maxSenses?: number;
  fallbackPos?: string | null;
  weights?: Record<string, number> | null;
}
export const COLUMNS: string[];
export const IPA_CHARS: string;
export const GLOSS_BUDGET: number;
export function toRecords(rows: string[][]): EcdictRecord[];
export function tagsOf(rec: EcdictRecord): Set<string>;
export function freqRank(rec: EcdictRecord): number;
export function normaliseSoundmark(raw: string | null | undefined, headword?: string | null): string | null;
export function glossWidth(text: string): number;
export function normalisePos(token: string): string | null;
export function cleanSense(raw: string): string | null;
export function definitionPos(definition: string): string | null;
export function definitionWeights(definition: string): Record<string, number>;
export function reorderGroups(groups: Group[], weights: Record<string, number> | null): Group[];
export function parseTranslation(translation: string, fallbackPos?: string | null): Group[];
export function buildGloss(translation: string, opts?: GlossOptions): string | null;
export function escapeGloss(s: string): string;
export function unescapeGloss(s: string): string;
export function parseExchange(ex: string): { lemma: string | null; kinds: string[] };
export function isCleanHeadword(word: string): boolean;
export function compareWords(a: string, b: string): number;
export function compareFreq(a: { rank: number; word: string }, b: { rank: number; word: string }): number;
export function formatList(entries: Entry[]): string;
