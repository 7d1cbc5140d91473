/**
 * Turns CSV text into rows of string fields, header included.
 */
export function parseCsv(text: string): string[][];
