// The tools and news the user keeps on the device. One value per kind under a versioned key:
//   {"version":1,"items":[{"savedAt":<ms>,"record":<the record's own toJson>}, …]}
// newest first, written with the lossless encoder so 64-bit numbers survive exactly.
//
// What cannot be read is never written over: the stored text is copied to a side key
// ("<key>.unreadable.<ms>") before the next write, and the readable items are kept. Changes show
// at once; writes go out one after another, each carrying every change made so far, so the last
// of two quick toggles is what ends up stored. A failed write takes its changes back off screen.
import { DecodeError } from '../catalogue/decode_error';
import { decodeJson, encodeJson, isJsonObject, kindOf, readInt64 } from '../catalogue/json';

/** The little of a key-value storage the store needs (AsyncStorage's shape). */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface SavedKind<T> {
  /** storage key, versioned: a new format takes a new key */
  key: string;
  version: number;
  /** for log lines */
  label: string;
  idOf(record: T): string;
  fromJson(value: unknown): T;
  toJson(record: T): unknown;
}

export interface SavedEntry<T> {
  record: T;
  /** when the user saved it, ms since 1970 */
  savedAt: number;
}

export interface SavedState<T> {
  /** the stored value has been read (or found unreadable) */
  loaded: boolean;
  /** newest saved first */
  entries: readonly SavedEntry<T>[];
}

export const SAVED_CAP = 1000;

export interface SavedStoreOptions {
  now?: () => number;
  cap?: number;
  warn?: (message: string, detail?: unknown) => void;
}

/** One change: the item ends up saved as `entry`, or not saved when it is null. */
interface Change<T> {
  id: string;
  entry: SavedEntry<T> | null;
  done(stored: boolean): void;
}

/** What a stored text reads to: the good entries, and whether anything in it was not. */
export interface ReadResult<T> {
  entries: SavedEntry<T>[];
  /** why some or all of the text could not be read; null when all of it was */
  problem: string | null;
}

/** Reads a stored value; never throws. */
export function readSaved<T>(kind: SavedKind<T>, text: string): ReadResult<T> {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch (error) {
    return { entries: [], problem: `not JSON (${(error as Error).message})` };
  }
  if (!isJsonObject(value)) return { entries: [], problem: `expected object, got ${kindOf(value)}` };
  const version = value.version;
  if (String(version) !== String(kind.version)) {
    return { entries: [], problem: `version ${kindOf(version)}, this app reads ${kind.version}` };
  }
  const items = value.items;
  if (!Array.isArray(items)) return { entries: [], problem: `items: expected array, got ${kindOf(items)}` };

  const entries: SavedEntry<T>[] = [];
  const seen = new Set<string>();
  const bad: string[] = [];
  items.forEach((item, i) => {
    try {
      if (!isJsonObject(item)) throw new DecodeError('', `expected object, got ${kindOf(item)}`);
      const savedAt = Number(readInt64(item, 'savedAt'));
      const record = kind.fromJson(item.record);
      const id = kind.idOf(record);
      if (seen.has(id)) return;
      seen.add(id);
      entries.push({ record, savedAt });
    } catch (error) {
      bad.push(`item ${i}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  // Stored newest first already; sorting keeps that true of a value edited by hand.
  entries.sort((a, b) => b.savedAt - a.savedAt);
  return { entries, problem: bad.length > 0 ? `${bad.length} unreadable: ${bad.slice(0, 3).join('; ')}` : null };
}

export function writeSaved<T>(kind: SavedKind<T>, entries: readonly SavedEntry<T>[]): string {
  return encodeJson({
    version: kind.version,
    items: entries.map((e) => ({ savedAt: e.savedAt, record: kind.toJson(e.record) })),
  });
}

export class SavedStore<T> {
  private _state: SavedState<T> = { loaded: false, entries: [] };
  private readonly listeners = new Set<() => void>();
  /** what storage holds, as far as this store knows; null until read */
  private stored: SavedEntry<T>[] | null = null;
  /** an unreadable stored text still to be copied aside before anything overwrites it */
  private aside: string | null = null;
  private pending: Change<T>[] = [];
  /** changes in the write now out: still shown, not yet stored */
  private inFlight: Change<T>[] = [];
  private queue: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;
  private readonly now: () => number;
  private readonly cap: number;
  private readonly warn: (message: string, detail?: unknown) => void;

  constructor(
    readonly kind: SavedKind<T>,
    private readonly backend: KeyValueBackend,
    options: SavedStoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.cap = options.cap ?? SAVED_CAP;
    this.warn = options.warn ?? ((message, detail) => console.warn(message, detail ?? ''));
  }

  get state(): SavedState<T> {
    return this._state;
  }

  get capacity(): number {
    return this.cap;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the stored value once; later calls return the same promise. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.read().then(
      () => undefined,
      (error: unknown) => {
        // Unread is not empty: a write waits until the value has been read.
        this.warn(`Could not read the saved ${this.kind.label}`, error);
        this.update(true);
      },
    );
    return this.loading;
  }

  isSaved(id: string): boolean {
    return this._state.entries.some((e) => this.kind.idOf(e.record) === id);
  }

  /** Saves or unsaves against what is on screen now. Resolves false when it could not be stored. */
  toggle(record: T): Promise<boolean> {
    return this.isSaved(this.kind.idOf(record)) ? this.remove(this.kind.idOf(record)) : this.save(record);
  }

  save(record: T): Promise<boolean> {
    return this.change(this.kind.idOf(record), { record, savedAt: this.now() });
  }

  remove(id: string): Promise<boolean> {
    return this.change(id, null);
  }

  private change(id: string, entry: SavedEntry<T> | null): Promise<boolean> {
    return new Promise<boolean>((done) => {
      this.pending.push({ id, entry, done });
      this.update();
      void this.load();
      this.queue = this.queue.then(() => this.flush());
    });
  }

  private async read(): Promise<void> {
    const text = await this.backend.getItem(this.kind.key);
    let entries: SavedEntry<T>[] = [];
    if (text !== null) {
      const result = readSaved(this.kind, text);
      entries = result.entries;
      if (result.problem !== null) {
        this.warn(`Saved ${this.kind.label}: set aside what could not be read: ${result.problem}`);
        this.aside = text;
        await this.setAside().catch(() => {
          // Tried again before the next write, which waits for it.
        });
      }
    }
    this.stored = entries;
    this.update(true);
  }

  private async setAside(): Promise<void> {
    if (this.aside === null) return;
    const key = `${this.kind.key}.unreadable.${this.now()}`;
    await this.backend.setItem(key, this.aside);
    this.aside = null;
  }

  private async flush(): Promise<void> {
    const changes = this.pending.splice(0);
    if (changes.length === 0) return;
    this.inFlight = changes;
    let stored = false;
    try {
      if (this.stored === null) {
        // The first read failed: read again rather than write over what it could not see.
        this.loading = null;
        await this.read();
      }
      await this.setAside();
      const next = apply(this.stored!, changes, this.kind.idOf, this.cap);
      await this.backend.setItem(this.kind.key, writeSaved(this.kind, next));
      this.stored = next;
      stored = true;
    } catch (error) {
      this.warn(`Could not store the saved ${this.kind.label}`, error);
    }
    this.inFlight = [];
    this.update();
    for (const c of changes) c.done(stored);
  }

  private update(loaded = this._state.loaded): void {
    const base = this.stored ?? [];
    const changes = [...this.inFlight, ...this.pending];
    this._state = { loaded, entries: apply(base, changes, this.kind.idOf, this.cap) };
    for (const listener of this.listeners) listener();
  }
}

/** The entries with the changes made in order; newest first, at most `cap`, oldest dropped. */
function apply<T>(
  entries: readonly SavedEntry<T>[],
  changes: readonly Change<T>[],
  idOf: (record: T) => string,
  cap: number,
): SavedEntry<T>[] {
  let next = [...entries];
  for (const { id, entry } of changes) {
    next = next.filter((e) => idOf(e.record) !== id);
    if (entry !== null) {
      const at = next.findIndex((e) => e.savedAt <= entry.savedAt);
      next.splice(at < 0 ? next.length : at, 0, entry);
    }
  }
  return next.length > cap ? next.slice(0, cap) : next;
}
