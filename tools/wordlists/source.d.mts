/*
 * Types source.mjs's path constants and loaders for TypeScript importers, borrowing record shapes
 * from its two neighbours.
 */
import type { EcdictRecord } from './lib.mjs';
import type { Curated } from './lists.mjs';
export const here: string;
export const root: string;
export const outDir: string;
export const csvPath: string;
export function ensureCsv(): void;
export function loadRecords(): EcdictRecord[];
export function readCurated(): Curated;
