/*
 * Types for checking finished word lists against dictionary records: qualityReport gathers
 * findings per list, and formatReport turns them into text.
 */
import type { EcdictRecord, Entry, Use } from './lib.mjs';
export interface ListQuality {
  entries: number;
  shared: string[];
  offLead: string[];
  dropped: string[];
  overrides: number;
  flagged: string[];
}
/**
 * Needs a space after the label, so "n.书" gives null.
 */
export function leadingClass(explain: string): string | null;
export function glossClasses(explain: string): string[];
export function wordUse(rec: EcdictRecord, use: Map<string, Use>): { ranked: string[]; doubt: string | null };
export function qualityReport(
  lists: Record<string, Entry[]>,
  records: EcdictRecord[],
  use: Map<string, Use>,
  ours?: (key: string, word: string) => boolean,
): Record<string, ListQuality>;
export function formatReport(report: Record<string, ListQuality>): { table: string; details: string };
