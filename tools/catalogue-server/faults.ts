// Scripted faults: tests queue them, and each API answer that matches one is spoilt the way it
// says. A fault is used up after `times` matching answers (once unless told otherwise).

export type ApiMode = 'fetch' | 'news';

export interface Fault {
  /** Which answers: tools ("fetch") or news; any API answer when absent. */
  mode?: ApiMode;
  /** Only requests with this "start". */
  start?: number;
  /** How many matching answers it spoils; 1 when absent. */
  times?: number | 'always';
  /** Wait this long before answering (or before hanging up, with `destroy`); at most 2^31 - 1. */
  delayMs?: number;
  /** Answer with this status; the body stays the normal page unless `body` is given (204 has none). */
  status?: number;
  /** Content type header in place of application/json. */
  contentType?: string;
  /** Raw body text in place of the page, e.g. '[1,2]', '{"other":1}', '{"data":{}}'. */
  body?: string;
  /** Answer an empty "data" array. */
  empty?: boolean;
  /** Replace the page's record at this index with a malformed one (no effect past the page's end). */
  badIndex?: number;
  /** The replacement at `badIndex` (any JSON value, e.g. 42 for an element that is not an object). */
  badRecord?: unknown;
  /** Same as `badRecord`, as raw JSON text (for numbers JSON.stringify cannot write). */
  badRecordJson?: string;
  /** Never answer: the request stays open until the client gives up or the server closes. */
  hang?: boolean;
  /** Drop the connection without an answer. */
  destroy?: boolean;
}

const KEYS = new Set([
  'mode',
  'start',
  'times',
  'delayMs',
  'status',
  'contentType',
  'body',
  'empty',
  'badIndex',
  'badRecord',
  'badRecordJson',
  'hang',
  'destroy',
]);

/** The longest delay setTimeout keeps. */
export const MAX_DELAY_MS = 2_147_483_647;

function isWhole(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
}

function check(ok: boolean, where: string, what: string, value: unknown): void {
  if (!ok) throw new TypeError(`${where}: expected ${what}, got ${JSON.stringify(value)}`);
}

/** One fault from untrusted JSON; throws a TypeError naming the bad key. */
export function parseFault(value: unknown, where = 'fault'): Fault {
  check(typeof value === 'object' && value !== null && !Array.isArray(value), where, 'an object', value);
  const f = value as Record<string, unknown>;
  for (const key of Object.keys(f)) {
    if (!KEYS.has(key)) throw new TypeError(`${where}.${key}: unknown fault key`);
  }
  const optional = (key: string, ok: (v: unknown) => boolean, what: string) => {
    if (f[key] !== undefined) check(ok(f[key]), `${where}.${key}`, what, f[key]);
  };
  optional('mode', (v) => v === 'fetch' || v === 'news', '"fetch" or "news"');
  optional('start', (v) => isWhole(v, 0), 'a whole number ≥ 0');
  optional('times', (v) => v === 'always' || isWhole(v, 1), 'a whole number ≥ 1 or "always"');
  // A longer timer would overflow and fire at once.
  optional(
    'delayMs',
    (v) => isWhole(v, 0) && (v as number) <= MAX_DELAY_MS,
    `a whole number of milliseconds up to ${MAX_DELAY_MS}`,
  );
  optional('status', (v) => isWhole(v, 200) && (v as number) <= 599, 'a status from 200 to 599');
  optional('contentType', (v) => typeof v === 'string', 'text');
  optional('body', (v) => typeof v === 'string', 'text');
  optional('badIndex', (v) => isWhole(v, 0), 'a whole number ≥ 0');
  optional('badRecordJson', (v) => typeof v === 'string', 'JSON text');
  for (const flag of ['empty', 'hang', 'destroy']) optional(flag, (v) => typeof v === 'boolean', 'true or false');
  return { ...f } as Fault;
}

/** A fault, a list of faults, or { faults: [...] }. */
export function parseFaults(value: unknown): Fault[] {
  const list =
    typeof value === 'object' && value !== null && !Array.isArray(value) && 'faults' in value
      ? (value as { faults: unknown }).faults
      : value;
  if (Array.isArray(list)) return list.map((f, i) => parseFault(f, `faults[${i}]`));
  return [parseFault(list)];
}

interface Armed {
  fault: Fault;
  left: number;
}

export class FaultQueue {
  private armed: Armed[] = [];

  set(faults: readonly Fault[]): void {
    this.armed = faults.map((fault) => ({
      fault,
      left: fault.times === 'always' ? Infinity : (fault.times ?? 1),
    }));
  }

  clear(): void {
    this.armed = [];
  }

  /** Faults not yet used up, in queue order. */
  pending(): Fault[] {
    return this.armed.map((a) => a.fault);
  }

  /** The first fault that matches this request, counted as used. */
  take(mode: string | null, start: number | null): Fault | null {
    const i = this.armed.findIndex(
      (a) =>
        (a.fault.mode === undefined || a.fault.mode === mode) &&
        (a.fault.start === undefined || a.fault.start === start),
    );
    if (i < 0) return null;
    const armed = this.armed[i];
    armed.left -= 1;
    if (armed.left <= 0) this.armed.splice(i, 1);
    return armed.fault;
  }
}
