// The tools and news the user keeps on the device, as SavedStore: what is on screen, and how it gets
// to storage. The stored value itself, how it reads and writes, is saved_format.ts.
//
// Other writers share the key: a second tab, or a second store on the same storage, and the
// storage may answer a read with what has changed by the time the answer arrives (AsyncStorage
// is asynchronous). So each change carries a stamp: the clock, or one above every stamp its store
// has seen, whichever is larger; an item keeps the stamp of the save that put it there, and a
// removal leaves the removed id's stamp under "removed" (the last REMOVALS_KEPT of them; a value
// without "removed" at all was written by a build before stamps). A change gives way to a later stamp on
// the same id and does nothing when made twice, so changes applied in any order, or again,
// end as if made one after another in the order of their stamps. Every write reads the value
// fresh, applies this store's changes to it, writes the whole result, and reads it back: a
// writer that read before this write may have written over it, and then the changes are applied
// again to what is there. With no compare-and-set in the storage a writer can still write over
// a value just read back; another tab's write arrives through the storage's watch, and the
// store then applies its last changes again if that write lost them. Within one JavaScript
// context, stores on one storage also share one write queue per key, so they never race at all.
// Changes show before they are stored; a failed write takes them back.
//
// What cannot be read is never lost: a read that throws stops all writing until a read works,
// and a stored text (or some of its items) that no longer reads is copied aside before the first
// write that replaces it. The aside keeps up to ASIDE_SLOTS distinct texts per kind, oldest
// first: "<key>.unreadable" (the one slot earlier builds had, read as the oldest), then
// "<key>.unreadable.2" and on. A text already kept is not kept twice; when all are taken, the
// oldest goes to make room for the new one, and the log says so.
import {
  asideKeys,
  type NotRead,
  type ReadResult,
  readSaved,
  SAVED_CAP,
  type SavedEntry,
  type SavedKind,
  stampOf,
  type Stored,
  writeSaved,
} from './saved_format';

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

/** How many removals a value remembers: enough for any change still on its way from another writer. */
export const REMOVALS_KEPT = 100;

/** How often a write is tried again after other writers changed the value under it. */
export const WRITE_ATTEMPTS = 20;

export interface SavedState<T> {
  /** a read has ended, in a value or in a failure */
  loaded: boolean;
  /** newest saved first */
  entries: readonly SavedEntry<T>[];
  /** the last read threw: what is stored is unknown, and nothing is written until a read works */
  readFailed: boolean;
  notRead: NotRead | null;
}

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

/** One change: the item ends up saved as `entry`, or not saved when it is null. */
/** Where an item put back goes: before the item that followed it, else at its old index. */
export interface SavedPlace {
  index: number;
  /** the id of the item that followed it; null when it was the last */
  beforeId: string | null;
}

interface Change<T> {
  id: string;
  entry: SavedEntry<T> | null;
  /** where an item put back goes; a new save goes first */
  place?: SavedPlace;
  stamp: number;
  /** made before this store had read anything: its stamp is raised above what the first read finds */
  blind: boolean;
  done(outcome: ChangeOutcome): void;
}

function newestStamp(value: Stored<unknown>): number {
  let newest = -Infinity;
  for (const e of value.entries) newest = Math.max(newest, stampOf(e));
  for (const r of value.removed) newest = Math.max(newest, r.stamp);
  return newest;
}

type FreshRead<T> = ReadResult<T> & { text: string | null };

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

// The newest stamp given by any store on each storage in this context, so that of two changes
// made one after the other in the same millisecond the later has the later stamp.
const lastStamps = new WeakMap<KeyValueBackend, number>();

function nextStamp(backend: KeyValueBackend, time: number, seen: number): number {
  const stamp = Math.max(time, seen + 1, (lastStamps.get(backend) ?? -Infinity) + 1);
  lastStamps.set(backend, stamp);
  return stamp;
}

/** A read that threw: nothing is written over a value nobody could read. */
class ReadFailure {
  constructor(readonly error: unknown) {}
}

export class SavedStore<T> {
  private _state: SavedState<T> = { loaded: false, entries: [], readFailed: false, notRead: null };
  private readonly listeners = new Set<() => void>();
  /** what storage held at the last read or write; null until one worked */
  private stored: Stored<T> | null = null;
  private readFailed = false;
  private notRead: NotRead | null = null;
  private pending: Change<T>[] = [];
  /** changes in the write now out: still shown, not yet stored */
  private inFlight: Change<T>[] = [];
  /**
   * The last changes this store stored, checked against other writers' values until a later
   * change of the same id overtakes them: a writer that read before one was stored may write
   * over it.
   */
  private recent: Change<T>[] = [];
  /** the newest stamp this store has given or seen */
  private newest = -Infinity;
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
        if (key === null || key === this.kind.key) void this.reread(true);
      }) ?? (() => undefined);
    this.loading ??= this.reread(false);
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
    const savedAt = this.now();
    return this.change(this.kind.idOf(record), { record, savedAt }, savedAt);
  }

  remove(id: string): Promise<ChangeOutcome> {
    return this.change(id, null, this.now());
  }

  /** Where the item stands in the list as shown now; null when it is not saved. */
  placeOf(id: string): { entry: SavedEntry<T>; place: SavedPlace } | null {
    const entries = this._state.entries;
    const index = entries.findIndex((e) => this.kind.idOf(e.record) === id);
    if (index < 0) return null;
    const next = entries[index + 1];
    return { entry: entries[index]!, place: { index, beforeId: next ? this.kind.idOf(next.record) : null } };
  }

  /**
   * Puts a removed item back as it was saved (its saved time kept), where it stood: an undo. It
   * takes a new stamp, so that it comes after the removal it undoes.
   */
  restore(entry: SavedEntry<T>, place: SavedPlace): Promise<ChangeOutcome> {
    const { record, savedAt } = entry;
    return this.change(this.kind.idOf(record), { record, savedAt }, this.now(), place);
  }

  private change(id: string, entry: SavedEntry<T> | null, time: number, place?: SavedPlace): Promise<ChangeOutcome> {
    // Above all this store has seen, so that a clock set back never puts a change behind one
    // the user made before it.
    const stamp = nextStamp(this.backend, time, this.newest);
    this.newest = stamp;
    return new Promise<ChangeOutcome>((done) => {
      this.pending.push({ id, entry, place, stamp, blind: this.stored === null, done });
      this.update();
      void this.load();
      void enqueue(this.backend, this.kind.key, () => this.flush());
    });
  }

  /** `told`: another writer changed the value, which may have lost this store's last changes. */
  private reread(told: boolean): Promise<void> {
    return enqueue(this.backend, this.kind.key, async () => {
      try {
        const read = await this.readFresh();
        this.accept(read);
        if (told) this.applyLost(read);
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
      text === null
        ? // Nothing stored, or storage cleared: nothing a lost change can be told from.
          { entries: [], removed: [], unstamped: true, problem: null, notRead: null, text }
        : { ...readSaved(this.kind, text, this.cap), text };
    this.lastRead = read;
    return read;
  }

  private accept(read: ReadResult<T>): void {
    this.stored = { entries: read.entries, removed: read.removed };
    this.newest = Math.max(this.newest, newestStamp(read));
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

  /** Changes this store stored that another writer's value has lost are made again. */
  private applyLost(read: Stored<T>): void {
    // A value that orders nothing (an earlier build's, or storage cleared) is taken as it is,
    // and nothing this store did before it is made again on a later one.
    if (read.unstamped) {
      this.recent = [];
      return;
    }
    const again: Change<T>[] = [];
    this.recent = this.recent.filter((change) => {
      const state = standing(read, change, this.kind.idOf, this.cap);
      if (state === 'lost') again.push({ ...change, done: () => undefined });
      return state !== 'overtaken';
    });
    if (again.length === 0) return;
    this.warn(`Saved ${this.kind.label}: another writer wrote over ${again.length} change(s); making them again`);
    this.pending.unshift(...again);
    void enqueue(this.backend, this.kind.key, () => this.flush());
  }

  private async flush(): Promise<void> {
    const changes = this.pending.splice(0);
    if (changes.length === 0) return;
    this.inFlight = changes;
    let outcomes: ChangeOutcome[] = changes.map(() => 'failed');
    try {
      outcomes = await this.write(changes);
      this.recent = [...this.recent, ...changes].slice(-RECENT_KEPT);
    } catch (error) {
      if (error instanceof ReadFailure) this.failRead(error.error);
      else this.warn(`Could not store the saved ${this.kind.label}`, error);
    }
    this.inFlight = [];
    this.update();
    changes.forEach((c, i) => c.done(outcomes[i]!));
  }

  /**
   * Applies the changes to the value as it is now and writes the result, until a read finds
   * them all there: a write another writer wrote over is made again on what it wrote.
   */
  private async write(changes: Change<T>[]): Promise<ChangeOutcome[]> {
    let written: { text: string; outcomes: ChangeOutcome[] } | null = null;
    for (let attempt = 0; ; attempt++) {
      let read: FreshRead<T>;
      try {
        read = await this.readFresh();
      } catch (error) {
        // After a write, a read back that fails leaves that write standing.
        if (written !== null) return written.outcomes;
        throw new ReadFailure(error);
      }
      this.accept(read);
      if (written !== null && read.text === written.text) return written.outcomes;
      for (const c of changes) {
        if (!c.blind) continue;
        c.stamp = Math.max(c.stamp, newestStamp(read) + 1);
        c.blind = false;
        this.newest = Math.max(this.newest, c.stamp);
      }
      const result = applyChanges(read, changes, this.kind.idOf, this.cap);
      const text = writeSaved(this.kind, result.value.entries, result.value.removed);
      // All of it there already: stored by this write, or by another writer's.
      if (text === read.text) return written?.outcomes ?? result.outcomes;
      if (attempt >= WRITE_ATTEMPTS) {
        throw new Error(`other writers changed them ${WRITE_ATTEMPTS} times while this write was being made`);
      }
      const setAside = read.problem !== null && read.text !== null;
      const asideFirst = setAside && (await this.setAside(read.text!, read.problem!));
      // Setting aside took time: write only over the value the changes were applied to.
      if (setAside && (await this.backend.getItem(this.kind.key)) !== read.text) continue;
      await this.backend.setItem(this.kind.key, text);
      this.lastRead = { ...result.value, problem: null, notRead: null, text };
      this.stored = result.value;
      written = { text, outcomes: result.outcomes };
      // A text too large to copy beside itself may fit once the new value has replaced it.
      if (setAside && !asideFirst && !(await this.setAside(read.text!, read.problem!))) {
        this.warn(`Saved ${this.kind.label}: could not keep aside what could not be read; it is gone`);
      }
    }
  }

  /**
   * Keeps an unreadable text aside, once however often it is found: in the first free slot, or,
   * when all are taken, in the last after moving each one down and so dropping the oldest.
   * False when it could not be stored.
   */
  private async setAside(text: string, problem: string): Promise<boolean> {
    const keys = asideKeys(this.kind);
    const label = `Saved ${this.kind.label}`;
    try {
      // Another writer may take the same free slot at the same moment: check it holds this text
      // after writing, and look again if not.
      for (let attempt = 0; attempt < 3; attempt++) {
        const held: (string | null)[] = [];
        for (const key of keys) held.push(await this.backend.getItem(key));
        const at = held.indexOf(text);
        if (at !== -1) {
          this.warn(`${label}: not kept: ${problem}; the stored value holding it is kept aside under ${keys[at]}`);
          return true;
        }
        let slot = held.indexOf(null);
        if (slot === -1) {
          const oldest = held[0]!;
          for (let i = 0; i + 1 < keys.length; i++) await this.backend.setItem(keys[i]!, held[i + 1]!);
          slot = keys.length - 1;
          this.warn(
            `${label}: ${keys.length} unreadable values were already kept aside; the oldest ` +
              `(${oldest.length.toLocaleString('en-US')} characters) was dropped to make room`,
          );
        }
        await this.backend.setItem(keys[slot]!, text);
        if ((await this.backend.getItem(keys[slot]!)) === text) {
          this.warn(`${label}: set aside under ${keys[slot]} what is not kept: ${problem}`);
          return true;
        }
      }
      throw new Error('other writers kept changing the aside');
    } catch (error) {
      this.warn(`${label}: could not set aside what could not be read`, error);
      return false;
    }
  }

  private update(): void {
    const loaded = this.stored !== null || this.readFailed;
    const changes = [...this.inFlight, ...this.pending];
    this._state = {
      loaded,
      entries: applyChanges(this.stored ?? { entries: [], removed: [] }, changes, this.kind.idOf, this.cap).value
        .entries,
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

/** How many of its last stored changes a store checks other writers' values against. */
const RECENT_KEPT = 20;

/**
 * Where a change stands in a value: there (or left out by the cap), overtaken by a later change
 * of the same id, or lost to a writer that wrote over it.
 */
function standing<T>(
  value: Stored<T>,
  change: Change<T>,
  idOf: (record: T) => string,
  cap: number,
): 'there' | 'overtaken' | 'lost' {
  const entry = value.entries.find((e) => idOf(e.record) === change.id);
  const removal = value.removed.find((r) => r.id === change.id);
  const latest = Math.max(entry ? stampOf(entry) : -Infinity, removal?.stamp ?? -Infinity);
  if (latest > change.stamp) return 'overtaken';
  if (latest === change.stamp) return 'there';
  // A removal leaves its stamp, unless the value had to forget it to make room for later ones.
  if (change.entry === null) {
    const forgotten = value.removed.length >= REMOVALS_KEPT && value.removed.every((r) => r.stamp > change.stamp);
    return entry || !forgotten ? 'lost' : 'there';
  }
  const last = value.entries.at(-1);
  return value.entries.length >= cap && last !== undefined && stampOf(last) > change.stamp ? 'there' : 'lost';
}

/**
 * The value with the changes made in order. A change gives way to a later stamp on its id, and
 * a removal wins a tie with a save, so the changes of every writer, applied in any order and as
 * often as need be, end the same. A saved item goes before the items saved earlier (first, for
 * a change just made), and beyond `cap` the last (oldest saved) goes: the order is that of the
 * stamps, not of the clock, so the item just saved is never the one dropped.
 */
function applyChanges<T>(
  value: Stored<T>,
  changes: readonly Change<T>[],
  idOf: (record: T) => string,
  cap: number,
): { value: Stored<T>; outcomes: ChangeOutcome[] } {
  const next = value.entries.length > cap ? value.entries.slice(0, cap) : [...value.entries];
  let removed = [...value.removed];
  const outcomes = changes.map(({ id, entry, place, stamp }): ChangeOutcome => {
    const at = next.findIndex((e) => idOf(e.record) === id);
    const savedStamp = at === -1 ? -Infinity : stampOf(next[at]!);
    const removedStamp = removed.find((r) => r.id === id)?.stamp ?? -Infinity;
    if (entry === null) {
      if (savedStamp > stamp || removedStamp >= stamp) return 'stored';
      if (at !== -1) next.splice(at, 1);
      removed = [{ id, stamp }, ...removed.filter((r) => r.id !== id)];
      return 'stored';
    }
    if (savedStamp >= stamp || removedStamp >= stamp) return 'stored';
    const before = next.length;
    if (at !== -1) next.splice(at, 1);
    removed = removed.filter((r) => r.id !== id);
    const stored = { ...entry, stamp };
    if (place) {
      next.splice(placeIndex(next, place, idOf), 0, stored);
    } else {
      const after = next.findIndex((e) => stampOf(e) < stamp);
      next.splice(after === -1 ? next.length : after, 0, stored);
    }
    if (next.length > cap) {
      // An item put back at the end stays: the oldest of the others makes room.
      next.splice(next[next.length - 1] === stored ? -2 : -1, 1);
      return 'dropped-oldest';
    }
    return next.length === cap && before < cap ? 'reached-cap' : 'stored';
  });
  if (removed.length > REMOVALS_KEPT) removed = [...removed].sort((x, y) => y.stamp - x.stamp).slice(0, REMOVALS_KEPT);
  return { value: { entries: next, removed }, outcomes };
}
