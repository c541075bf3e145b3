// The first pages of a list as it was last shown, kept on the device so that a start without a
// connection still has something to show. One value per list under a versioned key:
//   {"version":1,"loadedAt":<ms>,"records":[<the record's own toJson>, …]}
// written with the lossless encoder, as the saved items are. It is a copy of what the service
// sent, not the user's own data: a value that no longer reads is ignored (and logged), and the
// next good load writes over it.
import { decodeStoredObject, encodeJson, kindOf, readInt64 } from '../catalogue/json';
import type { KeyValueBackend } from './saved_store';

/** Three pages of ten: enough to read on a train, small enough to write after every page. */
export const KEPT_RECORDS = 30;

export interface KeptKind<T> {
  /** storage key, versioned: a new format takes a new key */
  key: string;
  version: number;
  /** for log lines */
  label: string;
  fromJson(value: unknown): T;
  toJson(record: T): unknown;
}

export interface KeptRecords<T> {
  records: T[];
  /** when the first of the kept pages was loaded, ms since 1970, as the device's clock said */
  loadedAt: number;
}

export interface KeptRead<T> {
  /** null when nothing in the value can be shown */
  kept: KeptRecords<T> | null;
  /** why some or all of it could not be read; null when all of it was */
  problem: string | null;
}

/** Reads a kept value; never throws. */
export function readKept<T>(kind: KeptKind<T>, text: string): KeptRead<T> {
  const none = (problem: string): KeptRead<T> => ({ kept: null, problem });
  const decoded = decodeStoredObject(text);
  if (decoded.problem !== null) return none(decoded.problem);
  const { value } = decoded;
  if (String(value.version) !== String(kind.version)) {
    return none(`version ${kindOf(value.version)}, this app reads ${kind.version}`);
  }
  let loadedAt: number;
  try {
    loadedAt = Number(readInt64(value, 'loadedAt'));
  } catch (error) {
    return none((error as Error).message);
  }
  // A moment Date cannot hold, or before 1970, is no moment the device could have stamped.
  if (loadedAt < 0 || loadedAt > 8.64e15) return none(`loadedAt: ${loadedAt} is no moment`);
  const items = value.records;
  if (!Array.isArray(items)) return none(`records: expected array, got ${kindOf(items)}`);

  const records: T[] = [];
  const bad: string[] = [];
  for (const [i, item] of items.slice(0, KEPT_RECORDS).entries()) {
    try {
      records.push(kind.fromJson(item));
    } catch (error) {
      bad.push(`record ${i}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  const problem = bad.length > 0 ? `${bad.length} unreadable: ${bad.slice(0, 3).join('; ')}` : null;
  return {
    kept: records.length > 0 ? { records, loadedAt } : null,
    problem: problem ?? (records.length > 0 ? null : 'no records'),
  };
}

export function writeKept<T>(kind: KeptKind<T>, records: readonly T[], loadedAt: number): string {
  return encodeJson({
    version: kind.version,
    loadedAt,
    records: records.slice(0, KEPT_RECORDS).map((r) => kind.toJson(r)),
  });
}

export interface KeptPagesOptions {
  now?: () => number;
  warn?: (message: string, detail?: unknown) => void;
}

/** One list's kept pages on one storage. */
export class KeptPages<T> {
  /** how many of the list's first records are kept */
  readonly limit = KEPT_RECORDS;
  private readonly now: () => number;
  private readonly warn: (message: string, detail?: unknown) => void;
  /** the moment the kept pages' first page was loaded; later pages keep it */
  private loadedAt: number | null = null;
  private writing = false;
  /** the newest text waiting for the write that is out; older ones are never written */
  private next: string | null = null;

  constructor(
    readonly kind: KeptKind<T>,
    private readonly backend: KeyValueBackend,
    options: KeptPagesOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.warn = options.warn ?? ((message, detail) => console.warn(message, detail ?? ''));
  }

  /** What was kept last, or null: nothing kept, or nothing in it that reads. Never rejects. */
  async read(): Promise<KeptRecords<T> | null> {
    let text: string | null;
    try {
      text = await this.backend.getItem(this.kind.key);
    } catch (error) {
      this.warn(`Could not read the kept ${this.kind.label}`, error);
      return null;
    }
    if (text === null) return null;
    const { kept, problem } = readKept(this.kind, text);
    if (problem !== null) {
      this.warn(`Kept ${this.kind.label}: ${kept === null ? 'ignored' : 'left out some'}: ${problem}`);
    }
    return kept;
  }

  /**
   * Keeps the list's first records as they are shown now. `firstPage`: they start a list just
   * loaded, so they take the moment as theirs; later pages of the same list keep the first one's.
   */
  write(records: readonly T[], firstPage: boolean): void {
    if (firstPage || this.loadedAt === null) this.loadedAt = this.now();
    let text: string;
    try {
      text = writeKept(this.kind, records, this.loadedAt);
    } catch (error) {
      this.warn(`Could not keep the ${this.kind.label}`, error);
      return;
    }
    this.next = text;
    if (!this.writing) void this.flush();
  }

  private async flush(): Promise<void> {
    this.writing = true;
    while (this.next !== null) {
      const text = this.next;
      this.next = null;
      try {
        await this.backend.setItem(this.kind.key, text);
      } catch (error) {
        this.warn(`Could not keep the ${this.kind.label}`, error);
      }
    }
    this.writing = false;
  }
}
