// How the saved tools and news are stored (SavedStore keeps them). One value per kind under a
// versioned key:
//   {"version":1,"items":[{"savedAt":<ms>,"record":<the record's own toJson>,"stamp"?:<n>}, …],
//    "removed":[{"id":<id>,"stamp":<n>}, …]}
// newest first (the order they were saved in, whatever the clock said), written with the
// lossless encoder so 64-bit numbers survive exactly. Builds before stamps read it as it is:
// they know "version", "items", "savedAt" and "record", and pass over the rest.
//
// A text that no longer reads is kept aside by the store under asideKeys: "<key>.unreadable" (the
// one slot earlier builds had, read as the oldest), then "<key>.unreadable.2" and on.
import { DecodeError } from '../catalogue/decode_error';
import { decodeStoredObject, encodeJson, isJsonObject, kindOf, readInt64 } from '../catalogue/json';

export interface SavedKind<T> {
  /** storage key, versioned: a new format takes a new key */
  key: string;
  version: number;
  /** for log lines */
  label: string;
  /** what the user reads: "tools", "news items" */
  plural: string;
  singular: string;
  idOf(record: T): string;
  fromJson(value: unknown): T;
  toJson(record: T): unknown;
}

export interface SavedEntry<T> {
  record: T;
  /** when the user saved it, ms since 1970, as the device's clock said */
  savedAt: number;
  /** orders this save among other writers' changes; savedAt when absent */
  stamp?: number;
}

/** A removed item: a save of it with an earlier stamp is not to bring it back. */
export interface Removal {
  id: string;
  stamp: number;
}

/** What a value holds: the saved entries, newest first, and the recent removals. */
export interface Stored<T> {
  entries: SavedEntry<T>[];
  removed: Removal[];
  /** written by a build before stamps, which orders nothing: its changes cannot be told from losses */
  unstamped?: boolean;
}

export const stampOf = (entry: SavedEntry<unknown>): number => entry.stamp ?? entry.savedAt;

/** Stored items this run found and could not show: kept on the device, not shown. */
export interface NotRead {
  /** how many could not be read; null when the value is not a list of items at all */
  items: number | null;
  /** readable items beyond the cap, the oldest saved (a build with a larger cap stored them) */
  beyondCap?: number;
  /** older copies of an item stored again that differ from the copy shown */
  olderCopies?: number;
}

export const SAVED_CAP = 1000;

/** What a stored text reads to: the good entries, and whether anything in it was not. */
export interface ReadResult<T> extends Stored<T> {
  /** why some or all of the text could not be read; null when all of it was */
  problem: string | null;
  notRead: NotRead | null;
}

/**
 * Reads a stored value; never throws. Of an item stored more than once the first (newest saved)
 * copy is kept, and beyond `cap` the last (oldest saved) items are left out; the problem names
 * each item not kept, so that it can be said exactly what was set aside.
 */
export function readSaved<T>(kind: SavedKind<T>, text: string, cap = SAVED_CAP): ReadResult<T> {
  const none = (problem: string, items: number | null = null): ReadResult<T> => ({
    entries: [],
    removed: [],
    problem,
    notRead: { items },
  });
  const decoded = decodeStoredObject(text);
  if (decoded.problem !== null) return none(decoded.problem);
  const { value } = decoded;
  const items = value.items;
  const version = value.version;
  if (String(version) !== String(kind.version)) {
    return none(
      `version ${kindOf(version)}, this app reads ${kind.version}`,
      Array.isArray(items) ? items.length : null,
    );
  }
  if (!Array.isArray(items)) return none(`items: expected array, got ${kindOf(items)}`);

  const entries: SavedEntry<T>[] = [];
  /** each id kept, with its record as stored */
  const kept = new Map<string, string>();
  const bad: string[] = [];
  const copies: string[] = [];
  items.forEach((item, i) => {
    try {
      if (!isJsonObject(item)) throw new DecodeError('', `expected object, got ${kindOf(item)}`);
      const savedAt = Number(readInt64(item, 'savedAt'));
      const stamp = item.stamp === undefined ? undefined : Number(readInt64(item, 'stamp'));
      const record = kind.fromJson(item.record);
      const id = kind.idOf(record);
      const stored = encodeJson(item.record);
      const first = kept.get(id);
      if (first !== undefined) {
        // The same copy twice loses nothing; a different one is not kept, and said.
        if (first !== stored) copies.push(`item ${i} (${id})`);
        return;
      }
      kept.set(id, stored);
      entries.push(stamp === undefined ? { record, savedAt } : { record, savedAt, stamp });
    } catch (error) {
      bad.push(`item ${i}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  const beyond = entries.splice(cap).map((e) => kind.idOf(e.record));
  const removed = readRemovals(value.removed);
  const unstamped = value.removed === undefined;
  const problems: string[] = [];
  if (bad.length > 0) problems.push(`${bad.length} unreadable: ${bad.slice(0, 3).join('; ')}`);
  if (beyond.length > 0) problems.push(`${beyond.length} beyond the cap of ${cap}, oldest saved: ${beyond.join(', ')}`);
  if (copies.length > 0) {
    problems.push(
      `${copies.length} older ${copies.length === 1 ? 'copy' : 'copies'} differing from the one kept: ${copies.join(', ')}`,
    );
  }
  if (problems.length === 0) return { entries, removed, unstamped, problem: null, notRead: null };
  const notRead: NotRead = { items: bad.length };
  if (beyond.length > 0) notRead.beyondCap = beyond.length;
  if (copies.length > 0) notRead.olderCopies = copies.length;
  return { entries, removed, unstamped, problem: problems.join('; '), notRead };
}

/** The removals a value remembers; they only order changes, so one that does not read is passed over. */
function readRemovals(value: unknown): Removal[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((r): Removal[] => {
    try {
      if (!isJsonObject(r) || typeof r.id !== 'string') return [];
      return [{ id: r.id, stamp: Number(readInt64(r, 'stamp')) }];
    } catch {
      return [];
    }
  });
}

export function writeSaved<T>(
  kind: SavedKind<T>,
  entries: readonly SavedEntry<T>[],
  removed: readonly Removal[] = [],
): string {
  return encodeJson({
    version: kind.version,
    // The stamp only where it is not the time: a clock that went back.
    items: entries.map((e) =>
      e.stamp === undefined || e.stamp === e.savedAt
        ? { savedAt: e.savedAt, record: kind.toJson(e.record) }
        : { savedAt: e.savedAt, record: kind.toJson(e.record), stamp: e.stamp },
    ),
    // Written even when empty: a value without it was written by a build before stamps.
    removed: removed.map((r) => ({ id: r.id, stamp: r.stamp })),
  });
}

/** How many distinct unreadable texts are kept aside per kind. */
export const ASIDE_SLOTS = 5;

/**
 * Where stored texts that could not be read are kept, oldest first: the same keys whatever the
 * run, the first of them the one slot earlier builds used.
 */
export function asideKeys(kind: SavedKind<unknown>): string[] {
  const first = `${kind.key}.unreadable`;
  return [first, ...Array.from({ length: ASIDE_SLOTS - 1 }, (_, i) => `${first}.${i + 2}`)];
}
