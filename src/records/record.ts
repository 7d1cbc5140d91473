/**
 * A stored JSON record that carries its version (`{"v": N, ...}`), shared by every page of the
 * game. Each change reads the stored text afresh, changes it and writes it back in one step, so a
 * page never writes back a stale copy; a change another page makes is read at the next use.
 * Older versions are brought up step by step; a value of a newer version than this game knows
 * is left as it is in storage, and the record lives in memory for the run. No read destroys
 * anything: a damaged record is left out alone, and text that does not read whole is set aside
 * under a key of its own before the first change writes over it.
 */
import { storage } from '../platform/storage';

/** A form that carries its version: the version this game writes, and the steps up to it. */
export interface VersionedForm<T> {
  /** The version this game writes. */
  version: number;
  /** `up[n]` turns stored data of version n into data of version n + 1. */
  up: Record<number, (data: unknown) => unknown>;
  /**
   * The value in data of the current version; null where it cannot be read at all. A damaged
   * record within it is left out alone, and `drop` hears of each one left out.
   */
  read(data: unknown, drop: () => void): T | null;
}

/** The form of a stored JSON value: its version, the steps up from older ones, reading and writing. */
export interface JsonForm<T> extends VersionedForm<T> {
  /** The data to store for a value, without its version. */
  write(value: T): object;
  empty(): T;
  /** What identifies each record a value holds (a list and a headword, say); none where it holds none. */
  ids?(value: T): string[];
}

export interface RecordShape<T> extends JsonForm<T> {
  /** Its storage key. */
  key: string;
  /** Where text that does not read whole is set aside before anything is written over it. */
  aside: string;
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
 * The value of stored data of any version: brought up step by step from its own version (on a
 * copy: `data` is left as it was); 'newer' where its version is beyond the form's; null where it
 * is malformed at any step. `drop` hears of each damaged record left out.
 */
export function bringUp<T>(form: VersionedForm<T>, data: unknown, drop = () => {}): T | 'newer' | null {
  let v = versionOf(data);
  if (v > form.version) return 'newer';
  try {
    let d = v < form.version ? structuredClone(data) : data;
    for (; v < form.version; v++) d = form.up[v](d);
    return form.read(d, drop);
  } catch {
    return null;
  }
}

/** What stored text reads as, and whether reading it lost anything (a damaged record, or the whole). */
export type Read<T> = { value: T; lossy: boolean } | 'newer';

/**
 * Reads stored text: the value, or 'newer' where its version is beyond `form.version`. Text
 * that is not JSON, or malformed at any step, reads as the empty value; a damaged record reads
 * as left out. Either way the text is `lossy`: writing over it would lose what did not read.
 */
export function readText<T>(form: JsonForm<T>, text: string | null): Read<T> {
  if (text === null) return { value: form.empty(), lossy: false };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { value: form.empty(), lossy: true };
  }
  let dropped = 0;
  const value = bringUp(form, data, () => void (dropped += 1));
  if (value === 'newer') return 'newer';
  return value === null ? { value: form.empty(), lossy: true } : { value, lossy: dropped > 0 };
}

/** The value of stored text, or 'newer' (see `readText`). */
export function parseRecord<T>(form: JsonForm<T>, text: string | null): T | 'newer' {
  const read = readText(form, text);
  return read === 'newer' ? read : read.value;
}

/** The stored text of a value. */
function recordText<T>(shape: RecordShape<T>, value: T): string {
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
  let known: { text: string | null; value: T; lossy: boolean } | null = null;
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
    const read = readText(shape, text);
    if (read === 'newer') {
      newerRecords.add(shape.key);
      held ??= shape.empty();
      return null;
    }
    known = { text, ...read };
    return read.value;
  };

  const record: StoredRecord<T> = {
    value() {
      listen();
      if (held) return held;
      return valueOf(storage.get(shape.key)) ?? (held as T);
    },

    change(change) {
      listen();
      // The step may be made again on the value stored at its turn (see storage.update): it
      // changes a value parsed afresh each time, never the one last read.
      storage.update(shape.key, (text) => {
        if (held) {
          change(held);
          return null;
        }
        const read = readText(shape, text);
        if (read === 'newer') {
          newerRecords.add(shape.key);
          held = shape.empty();
          change(held);
          return null;
        }
        // What did not read is kept aside, under its own key, before it is written over.
        if (text !== null && read.lossy) storage.set(shape.aside, text);
        change(read.value);
        const next = recordText(shape, read.value);
        known = { text: next, value: read.value, lossy: false };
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
