/**
 * Text key-value storage over localStorage. When localStorage is missing or throws (private
 * modes, quota), values live on in memory for the run; nothing already stored is lost.
 */

/** Values written this run; they win over what the backing store says. */
const memory = new Map<string, string>();

export const storage = {
  get(key: string): string | null {
    if (memory.has(key)) return memory.get(key) ?? null;
    // A missing localStorage throws here just as a blocked one does.
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },

  set(key: string, value: string): void {
    memory.set(key, value);
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // kept in memory for this run
    }
  },

  /** Forgets this run's memory copy; for tests that swap the backing store. */
  resetMemory(): void {
    memory.clear();
  },
};

/**
 * A stored integer: absent, empty or not a plain decimal integer (say "abc", "12.5", "1e3",
 * or beyond the safe range) reads as `fallback`.
 */
export function readInt(key: string, fallback: number): number {
  const text = storage.get(key) ?? '';
  if (!/^-?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}
