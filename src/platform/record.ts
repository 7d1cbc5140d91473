/**
 * A stored JSON record that carries its version (`{"v": N, ...}`), shared by every page of the
 * game. Each change reads the stored text afresh, changes it and writes it back in one step, so a
 * page never writes back a stale copy; a change another page makes is read at the next use.
 * Older versions are brought up step by step; a value of a newer version than this game knows
 * is left as it is in storage, and the record lives in memory for the run.
 */
import { storage } from './storage';

export interface RecordShape<T> {
  key: string;
  /** The version this game writes. */
  version: number;
  /** `up[n]` turns stored data of version n into data of version n + 1. */
  up: Record<number, (data: unknown) => unknown>;
  /** The value in data of the current version; null where it is malformed. */
  read(data: unknown): T | null;
  /** The data to store for a value, without its version. */
  write(value: T): object;
  empty(): T;
}

/**
 * The version of stored data: its `v`; a form that has none (an array, or an object keyed by
 * list) is the first version, from before versions were written.
 */
export function versionOf(data: unknown): number {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const v = (data as { v?: unknown }).v;
    if (Number.isSafeInteger(v) && (v as number) >= 1) return v as number;
  }
  return 1;
}

/**
 * Reads stored text: the value, or 'newer' where its version is beyond `shape.version`.
 * Text that is not JSON, or malformed at any step, reads as the empty value.
 */
export function parseRecord<T>(shape: RecordShape<T>, text: string | null): T | 'newer' {
  if (text === null) return shape.empty();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return shape.empty();
  }
  let v = versionOf(data);
  if (v > shape.version) return 'newer';
  try {
    for (; v < shape.version; v++) data = shape.up[v](data);
    return shape.read(data) ?? shape.empty();
  } catch {
    return shape.empty();
  }
}

/** The stored text of a value. */
export function recordText<T>(shape: RecordShape<T>, value: T): string {
  return JSON.stringify({ v: shape.version, ...shape.write(value) });
}

/** Keys of records held in memory because storage has a newer version of them. */
export const newerRecords = new Set<string>();

export interface StoredRecord<T> {
  /** The value as stored now (read again once another page has changed it). */
  value(): T;
  /** Changes the value in one read-change-write step; `change` may change the value it gets. */
  change(change: (value: T) => void): void;
  /** Forgets what was read; the next use reads storage again. */
  reload(): void;
  /** `fn` hears that another page changed the record. */
  onExternalChange(fn: () => void): void;
}

export function storedRecord<T>(shape: RecordShape<T>): StoredRecord<T> {
  /** The text last read or written, and its value. */
  let known: { text: string | null; value: T } | null = null;
  /** The run's own copy, where storage holds a newer version. */
  let held: T | null = null;
  const listeners: (() => void)[] = [];
  let listening = false;

  const listen = () => {
    if (listening) return;
    listening = true;
    storage.onExternalChange((key) => {
      if (key !== null && key !== shape.key) return;
      known = null;
      for (const fn of listeners) fn();
    });
  };

  /** The value of the stored text, parsed again only when the text is not the one known. */
  const valueOf = (text: string | null): T | null => {
    if (known && known.text === text) return known.value;
    const parsed = parseRecord(shape, text);
    if (parsed === 'newer') {
      newerRecords.add(shape.key);
      held ??= shape.empty();
      return null;
    }
    known = { text, value: parsed };
    return parsed;
  };

  const record: StoredRecord<T> = {
    value() {
      listen();
      if (held) return held;
      return valueOf(storage.get(shape.key)) ?? (held as T);
    },

    change(change) {
      listen();
      storage.update(shape.key, (text) => {
        const value = held ?? valueOf(text);
        if (value === null) {
          change(held as T);
          return null;
        }
        change(value);
        if (held) return null;
        const next = recordText(shape, value);
        known = { text: next, value };
        return next;
      });
    },

    reload() {
      known = null;
      held = null;
      newerRecords.delete(shape.key);
    },

    onExternalChange(fn) {
      listen();
      listeners.push(fn);
    },
  };
  return record;
}
