// The tools and news the user keeps on the device. One value per kind under a versioned key:
//   {"version":1,"items":[{"savedAt":<ms>,"record":<the record's own toJson>}, …]}
// newest first (the order they were saved in, whatever the clock said), written with the
// lossless encoder so 64-bit numbers survive exactly.
//
// Other writers share the key: a second tab, or a second store on the same storage. So every
// write reads the value fresh, applies this store's changes to it and writes the whole result,
// one write at a time per key; another tab's write arrives through the storage's watch and is
// shown at once. Changes show before they are stored; a failed write takes them back.
//
// What cannot be read is never lost: a read that throws stops all writing until a read works,
// and a stored text (or some of its items) that no longer reads is copied to "<key>.unreadable"
// before the first write that replaces it.
import { DecodeError } from '../catalogue/decode_error';
import { decodeJson, encodeJson, isJsonObject, kindOf, readInt64 } from '../catalogue/json';

/** The little of a key-value storage the store needs (AsyncStorage's shape). */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Calls back when someone else (another tab) changed a key; null when the whole storage was
   * cleared. Absent where nobody else writes.
   */
  watch?(listener: (key: string | null) => void): () => void;
}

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
}

/** Stored items this run found and could not read: kept on the device, not shown. */
export interface NotRead {
  /** how many; null when the value is not a list of items at all */
  items: number | null;
}

export interface SavedState<T> {
  /** a read has ended, in a value or in a failure */
  loaded: boolean;
  /** newest saved first */
  entries: readonly SavedEntry<T>[];
  /** the last read threw: what is stored is unknown, and nothing is written until a read works */
  readFailed: boolean;
  notRead: NotRead | null;
}

export const SAVED_CAP = 1000;

export interface SavedStoreOptions {
  now?: () => number;
  cap?: number;
  warn?: (message: string, detail?: unknown) => void;
}

/**
 * How a change ended: stored, stored and the kind is now full, stored and the oldest item made
 * room for it, or not stored (and taken back).
 */
export type ChangeOutcome = 'stored' | 'reached-cap' | 'dropped-oldest' | 'failed';

/** Where an item put back goes: before the item that followed it, else at its old index. */
export interface SavedPlace {
  index: number;
  /** the id of the item that followed it; null when it was the last */
  beforeId: string | null;
}

/** One change: the item ends up saved as `entry` (first, or at `place`), or not saved when it is null. */
interface Change<T> {
  id: string;
  entry: SavedEntry<T> | null;
  place?: SavedPlace;
  done(outcome: ChangeOutcome): void;
}

/** What a stored text reads to: the good entries, and whether anything in it was not. */
export interface ReadResult<T> {
  entries: SavedEntry<T>[];
  /** why some or all of the text could not be read; null when all of it was */
  problem: string | null;
  notRead: NotRead | null;
}

/** Reads a stored value; never throws. */
export function readSaved<T>(kind: SavedKind<T>, text: string): ReadResult<T> {
  const none = (problem: string, items: number | null = null): ReadResult<T> => ({
    entries: [],
    problem,
    notRead: { items },
  });
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch (error) {
    return none(`not JSON (${(error as Error).message})`);
  }
  if (!isJsonObject(value)) return none(`expected object, got ${kindOf(value)}`);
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
  return bad.length > 0
    ? { entries, problem: `${bad.length} unreadable: ${bad.slice(0, 3).join('; ')}`, notRead: { items: bad.length } }
    : { entries, problem: null, notRead: null };
}

export function writeSaved<T>(kind: SavedKind<T>, entries: readonly SavedEntry<T>[]): string {
  return encodeJson({
    version: kind.version,
    items: entries.map((e) => ({ savedAt: e.savedAt, record: kind.toJson(e.record) })),
  });
}

type FreshRead<T> = ReadResult<T> & { text: string | null };

/** Where a stored text that could not be read is kept: one key per kind, whatever the run. */
export function asideKey(kind: SavedKind<unknown>): string {
  return `${kind.key}.unreadable`;
}

// One queue per key of each storage, shared by every store on it: two stores of one kind on
// one storage never have their read–apply–write steps interleave.
const queues = new WeakMap<KeyValueBackend, Map<string, Promise<void>>>();

function enqueue(backend: KeyValueBackend, key: string, task: () => Promise<void>): Promise<void> {
  let byKey = queues.get(backend);
  if (!byKey) queues.set(backend, (byKey = new Map()));
  const next = (byKey.get(key) ?? Promise.resolve()).then(task);
  byKey.set(
    key,
    next.catch(() => undefined),
  );
  return next;
}

export class SavedStore<T> {
  private _state: SavedState<T> = { loaded: false, entries: [], readFailed: false, notRead: null };
  private readonly listeners = new Set<() => void>();
  /** what storage held at the last read or write; null until one worked */
  private stored: SavedEntry<T>[] | null = null;
  private readFailed = false;
  private notRead: NotRead | null = null;
  private pending: Change<T>[] = [];
  /** changes in the write now out: still shown, not yet stored */
  private inFlight: Change<T>[] = [];
  private loading: Promise<void> | null = null;
  private lastRead: FreshRead<T> | null = null;
  private unwatch: (() => void) | null = null;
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

  /**
   * Reads the stored value, and from then on follows other writers' changes. Later calls return
   * the same promise, unless the read failed: then a call reads again. Never rejects.
   */
  load(): Promise<void> {
    this.unwatch ??=
      this.backend.watch?.((key) => {
        if (key === null || key === this.kind.key) void this.reread();
      }) ?? (() => undefined);
    this.loading ??= this.reread();
    return this.loading;
  }

  /** Reads again after a failed read. */
  retry(): Promise<void> {
    if (this.readFailed) this.loading = null;
    return this.load();
  }

  isSaved(id: string): boolean {
    return this._state.entries.some((e) => this.kind.idOf(e.record) === id);
  }

  /** Saves or unsaves against what is on screen now. */
  toggle(record: T): Promise<ChangeOutcome> {
    return this.isSaved(this.kind.idOf(record)) ? this.remove(this.kind.idOf(record)) : this.save(record);
  }

  save(record: T): Promise<ChangeOutcome> {
    return this.change(this.kind.idOf(record), { record, savedAt: this.now() });
  }

  remove(id: string): Promise<ChangeOutcome> {
    return this.change(id, null);
  }

  /** Where the item stands in the list as shown now; null when it is not saved. */
  placeOf(id: string): { entry: SavedEntry<T>; place: SavedPlace } | null {
    const entries = this._state.entries;
    const index = entries.findIndex((e) => this.kind.idOf(e.record) === id);
    if (index < 0) return null;
    const next = entries[index + 1];
    return { entry: entries[index]!, place: { index, beforeId: next ? this.kind.idOf(next.record) : null } };
  }

  /** Puts a removed item back as it was saved, where it stood (an undo). */
  restore(entry: SavedEntry<T>, place: SavedPlace): Promise<ChangeOutcome> {
    return this.change(this.kind.idOf(entry.record), entry, place);
  }

  private change(id: string, entry: SavedEntry<T> | null, place?: SavedPlace): Promise<ChangeOutcome> {
    return new Promise<ChangeOutcome>((done) => {
      this.pending.push({ id, entry, place, done });
      this.update();
      void this.load();
      void enqueue(this.backend, this.kind.key, () => this.flush());
    });
  }

  private reread(): Promise<void> {
    return enqueue(this.backend, this.kind.key, async () => {
      try {
        this.accept(await this.readFresh());
      } catch (error) {
        this.failRead(error);
      }
      this.update();
    });
  }

  private async readFresh(): Promise<FreshRead<T>> {
    const text = await this.backend.getItem(this.kind.key);
    // Unchanged since this store last read or wrote it: no need to decode it again.
    if (this.lastRead !== null && this.lastRead.text === text) return this.lastRead;
    const read: FreshRead<T> =
      text === null ? { entries: [], problem: null, notRead: null, text } : { ...readSaved(this.kind, text), text };
    this.lastRead = read;
    return read;
  }

  private accept(read: ReadResult<T>): void {
    this.stored = read.entries;
    this.readFailed = false;
    // Kept for the run: what one read could not use stays worth saying after the write that
    // set it aside.
    if (read.notRead !== null) this.notRead = read.notRead;
  }

  private failRead(error: unknown): void {
    this.warn(`Could not read the saved ${this.kind.label}`, error);
    this.readFailed = true;
    // The next load() reads again.
    this.loading = null;
  }

  private async flush(): Promise<void> {
    const changes = this.pending.splice(0);
    if (changes.length === 0) return;
    this.inFlight = changes;
    let outcomes: ChangeOutcome[] = changes.map(() => 'failed');
    let read: FreshRead<T> | null = null;
    try {
      read = await this.readFresh();
      this.accept(read);
    } catch (error) {
      // Unread is not empty: nothing is written over a value nobody could read.
      this.failRead(error);
    }
    if (read !== null) {
      const result = applyChanges(read.entries, changes, this.kind.idOf, this.cap);
      try {
        const setAside = read.problem !== null && read.text !== null;
        const asideFirst = setAside && (await this.setAside(read.text!, read.problem!));
        const text = writeSaved(this.kind, result.entries);
        await this.backend.setItem(this.kind.key, text);
        this.lastRead = { entries: result.entries, problem: null, notRead: null, text };
        this.stored = result.entries;
        outcomes = result.outcomes;
        // A text too large to copy beside itself may fit once the new value has replaced it.
        if (setAside && !asideFirst && !(await this.setAside(read.text!, read.problem!))) {
          this.warn(`Saved ${this.kind.label}: could not keep aside what could not be read; it is gone`);
        }
      } catch (error) {
        this.warn(`Could not store the saved ${this.kind.label}`, error);
      }
    }
    this.inFlight = [];
    this.update();
    changes.forEach((c, i) => c.done(outcomes[i]!));
  }

  /** Copies an unreadable text to the side key, once; false when it could not be stored. */
  private async setAside(text: string, problem: string): Promise<boolean> {
    const key = asideKey(this.kind);
    try {
      if ((await this.backend.getItem(key)) === text) return true;
      await this.backend.setItem(key, text);
      this.warn(`Saved ${this.kind.label}: set aside what could not be read: ${problem}`);
      return true;
    } catch (error) {
      this.warn(`Saved ${this.kind.label}: could not set aside what could not be read`, error);
      return false;
    }
  }

  private update(): void {
    const loaded = this.stored !== null || this.readFailed;
    const changes = [...this.inFlight, ...this.pending];
    this._state = {
      loaded,
      entries: applyChanges(this.stored ?? [], changes, this.kind.idOf, this.cap).entries,
      readFailed: this.readFailed,
      notRead: this.notRead,
    };
    for (const listener of this.listeners) listener();
  }
}

function placeIndex<T>(entries: readonly SavedEntry<T>[], place: SavedPlace, idOf: (record: T) => string): number {
  if (place.beforeId === null) return entries.length;
  const before = entries.findIndex((e) => idOf(e.record) === place.beforeId);
  if (before >= 0) return before;
  return Math.min(Math.max(0, place.index), entries.length);
}

/**
 * The entries with the changes made in order: a saved item goes first (one put back, where it
 * was), and beyond `cap` the last (oldest saved) goes. Order is that of saving, not of the clock, so the item just saved is
 * never the one dropped.
 */
function applyChanges<T>(
  entries: readonly SavedEntry<T>[],
  changes: readonly Change<T>[],
  idOf: (record: T) => string,
  cap: number,
): { entries: SavedEntry<T>[]; outcomes: ChangeOutcome[] } {
  let next = entries.length > cap ? entries.slice(0, cap) : [...entries];
  const outcomes = changes.map(({ id, entry, place }): ChangeOutcome => {
    const before = next.length;
    next = next.filter((e) => idOf(e.record) !== id);
    if (entry === null) return 'stored';
    if (place) next.splice(placeIndex(next, place, idOf), 0, entry);
    else next.unshift(entry);
    if (next.length > cap) {
      // An item put back at the end stays: the oldest of the others makes room.
      next.splice(next[next.length - 1] === entry ? -2 : -1, 1);
      return 'dropped-oldest';
    }
    return next.length === cap && before < cap ? 'reached-cap' : 'stored';
  });
  return { entries: next, outcomes };
}
