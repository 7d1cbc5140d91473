/**
 * Types for the tables and pure functions that settle spelling, names, Chinese wording and
 * transcriptions.
 */
export function americanSpelling(
  word: string,
  known: Set<string>,
  sameWord: (british: string, american: string) => boolean,
): string;
export const CALENDAR: Record<string, [string, string] | [string, string, string]>;
export const ALSO_MONTH: Set<string>;
export function isProperName(word: string, explain: string): boolean;
export const SLURS: Set<string>;
export const LABELLED: Record<string, string>;
export const CHINESE_FIXES: [string, string][];
export function standardChinese(text: string): string;
export function styleSoundmark(mark: string): string;
/**
 * Fewer than three vowel groups never counts as truncated; "unsatisfactory" [ˈʌn] has six against
 * one heard, and 1 × 2 < 6.
 */
export function isTruncated(word: string, mark: string): boolean;
export const STRESS_PAIRS: Record<string, [string, string]>;
export function stressFor(word: string, explain: string, mark: string, variants?: string[]): string;
