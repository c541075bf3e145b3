// One paged list for both tabs: it asks the catalogue for the next page, appends what comes
// back and keeps the flags the list view draws from. Plain TypeScript, so its rules are tested
// without rendering.
import { PAGE_SIZE } from '../catalogue/addresses';
import type { PageOutcome, Problem } from '../catalogue/outcome';

export interface PagedListState<T> {
  readonly records: readonly T[];
  /** more records may come; cleared by a whole answer that is not full, never by a failure */
  readonly hasMore: boolean;
  /** a load of the next page is out */
  readonly loading: boolean;
  /** bumped by every reset; answers to requests of an older one are dropped */
  readonly generation: number;
  /** answers whose "data" held exactly PAGE_SIZE elements */
  readonly fullAnswers: number;
  /**
   * elements of "data" taken in, read or left out: where the service's next page starts, which
   * the records shown no longer tell once one was left out
   */
  readonly received: number;
  /**
   * the last answer held elements and none of them read: they are left out and counted as
   * received, so the next load moves on past them (while `hasMore`); until the next load starts
   */
  readonly unreadable: { readonly count: number } | null;
  /** the last load's failure, until the next load starts */
  readonly failure: { readonly problem: Problem; readonly detail: string } | null;
  /** a refresh is out; the records shown are still the ones it will replace */
  readonly refreshing: boolean;
  /** the last refresh's failure, until the next refresh or reset; the records shown stayed */
  readonly refreshFailure: { readonly problem: Problem; readonly detail: string } | null;
  /**
   * The records shown are the ones kept on the device, loaded then (ms since 1970): the service
   * could not be reached at the list's start. A refresh that lands replaces them.
   */
  readonly kept: { readonly loadedAt: number } | null;
}

/** The list's first records as last shown, kept on the device (see saved/kept_pages.ts). */
export interface KeptList<T> {
  /** how many of the first records are kept */
  readonly limit: number;
  /** must resolve (never reject); null when nothing is kept */
  read(): Promise<{ records: T[]; loadedAt: number } | null>;
  /** `firstPage`: the records start a list just loaded */
  write(records: readonly T[], firstPage: boolean): void;
}

export interface PagedListOptions<T> {
  /** names the list in the log: "tools", "news" */
  label: string;
  /** must resolve (never reject) and give up when `signal` aborts */
  fetchPage(start: number, signal: AbortSignal): Promise<PageOutcome<T>>;
  /** where the next page starts, from the state when it is asked for */
  startOf(state: PagedListState<T>): number;
  /** a request with no answer for this long counts as failed; default 30 s */
  timeoutMs?: number;
  log?: (message: string) => void;
  /**
   * Where the list's first records are kept: written as pages up to its limit arrive, and shown
   * when the list's very first page cannot be had for want of a connection.
   */
  kept?: KeptList<T>;
}

/** Tools: the next page starts after the elements received, those left out included. */
export function startFromReceived<T>(state: PagedListState<T>): number {
  return state.received;
}

/** News: the next page starts after the full answers received. */
export function startFromFullAnswers<T>(state: PagedListState<T>): number {
  return state.fullAnswers * PAGE_SIZE;
}

/**
 * After a failure, or a page none of whose records read, the next page waits for the user (the
 * end of the list reached again, or the row's button): asked unbidden, it could repeat in a loop.
 */
export function waitsForUser<T>(state: PagedListState<T>): boolean {
  return state.failure !== null || state.unreadable !== null;
}

/** The list's first load, before any reset: the start of the app, as far as the list knows. */
function atStart<T>(state: PagedListState<T>): boolean {
  return state.generation === 0 && state.received === 0 && state.records.length === 0;
}

const DEFAULT_TIMEOUT_MS = 30_000;
/** Lines of the log given to the elements left out of one answer; the rest are counted. */
const LEFT_OUT_LOGGED = 10;

interface Request {
  /** a refresh replaces the list with its answer; a load appends to it */
  readonly refresh: boolean;
  readonly start: number;
  readonly controller: AbortController;
  readonly timer: ReturnType<typeof setTimeout>;
  /** a refresh asks a second time before an empty first page may replace records */
  readonly secondLook: boolean;
}

function initialState<T>(generation: number): PagedListState<T> {
  return {
    records: [],
    hasMore: true,
    loading: false,
    generation,
    fullAnswers: 0,
    received: 0,
    unreadable: null,
    failure: null,
    refreshing: false,
    refreshFailure: null,
    kept: null,
  };
}

export class PagedList<T> {
  private current: PagedListState<T> = initialState(0);
  private readonly listeners = new Set<() => void>();
  /**
   * At most one load and one refresh are out at a time. They never mix: a load appends to the
   * list it was asked for, and a refresh that lands starts a new list and drops the load.
   */
  private load: Request | null = null;
  private refreshRequest: Request | null = null;
  /** the load whose failure waits for the kept records; its own late answer is not read */
  private keptRead: Request | null = null;

  /** Each option is read when it is used: what `setOptions` hands in holds from the next use on. */
  constructor(private options: PagedListOptions<T>) {}

  /** Replaced by a new object after every change, so it can be compared by identity. */
  get state(): PagedListState<T> {
    return this.current;
  }

  setOptions(options: PagedListOptions<T>): void {
    this.options = options;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Asks for the next page, unless one is out already or the list has ended. A refresh that is
   * out does not hold it up: the list shown goes on paging until the refresh lands.
   */
  loadMore = (): void => {
    if (this.load !== null || !this.current.hasMore) return;
    const next = { ...this.current, loading: true, failure: null, unreadable: null };
    this.load = this.send(false, this.options.startOf(next));
    this.set(next);
  };

  /** After a failure: asks again for the page that failed; after an unreadable page, the next one. */
  retry = (): void => {
    this.loadMore();
  };

  /** Starts over with an empty list, dropping whatever is still on its way. */
  reset = (): void => {
    this.cancel(this.refreshRequest);
    this.refreshRequest = null;
    this.cancel(this.load);
    this.load = null;
    const next = { ...initialState<T>(this.current.generation + 1), loading: true };
    this.load = this.send(false, this.options.startOf(next));
    this.set(next);
  };

  /**
   * Asks for the first page again with the same filter, keeping what is shown until it comes:
   * then the list starts over from it at once; if it fails, the list stays as it was. A load
   * that is out goes on meanwhile; a search or a category change (reset) takes over from both.
   * A list with nothing shown has nothing to keep, so there it starts over like a reset, and a
   * failure shows the retry row.
   */
  refresh = (): void => {
    if (this.refreshRequest !== null) return;
    if (this.current.records.length === 0) {
      this.reset();
      return;
    }
    this.refreshRequest = this.send(true, 0);
    this.set({ ...this.current, refreshing: true, refreshFailure: null });
  };

  private send(refresh: boolean, start: number, secondLook = false): Request {
    const controller = new AbortController();
    const timeoutMs = this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const timer = setTimeout(() => {
      controller.abort();
      this.settle(request, {
        kind: 'failed',
        problem: 'timeout',
        detail: `no answer within ${timeoutMs} ms`,
      });
    }, timeoutMs);
    const request: Request = { refresh, start, controller, timer, secondLook };

    let answer: Promise<PageOutcome<T>>;
    try {
      answer = this.options.fetchPage(start, controller.signal);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (outcome) => this.settle(request, outcome),
      // fetchPage promises never to reject; if it does anyway the list must not stay stuck.
      (error: unknown) =>
        this.settle(request, {
          kind: 'failed',
          problem: 'cannot-connect',
          detail: error instanceof Error ? error.message : String(error),
        }),
    );
    return request;
  }

  private log(message: string): void {
    if (this.options.log) this.options.log(message);
    else console.warn(message);
  }

  private cancel(request: Request | null): void {
    if (request === null) return;
    clearTimeout(request.timer);
    request.controller.abort();
  }

  private settle(request: Request, outcome: PageOutcome<T>): void {
    // An answer to a request that was reset away, replaced or timed out.
    if ((request !== this.load && request !== this.refreshRequest) || request === this.keptRead) return;
    clearTimeout(request.timer);

    if (request.refresh) {
      this.refreshRequest = null;
      this.settleRefresh(request, outcome);
      return;
    }
    this.load = null;
    const state = this.current;
    if (outcome.kind === 'ignored') {
      // Nothing is read and nothing changes, but the page did not come either. The retry row
      // says so; placeholders would wait for ever on a list too short to scroll.
      this.set({
        ...state,
        loading: false,
        failure: { problem: 'no-page', detail: `status ${outcome.status}: no page to read` },
      });
      return;
    }
    if (outcome.kind === 'failed') {
      this.log(`[${this.options.label}] ${outcome.problem}: ${outcome.detail}`);
      const failure = { problem: outcome.problem, detail: outcome.detail };
      const kept = this.options.kept;
      if (kept && atStart(state) && (outcome.problem === 'cannot-connect' || outcome.problem === 'timeout')) {
        this.showKept(request, kept, failure);
        return;
      }
      this.set({ ...state, loading: false, failure });
      return;
    }
    this.set(this.appended(state, request.start, outcome));
    this.keep(request.start);
  }

  /**
   * Shows the kept records in place of the failure, if any read. The request stays the load that
   * is out until then, so nothing else is asked meanwhile and a reset drops what the read brings.
   */
  private showKept(request: Request, kept: KeptList<T>, failure: NonNullable<PagedListState<T>['failure']>): void {
    this.load = request;
    this.keptRead = request;
    const done = (found: { records: T[]; loadedAt: number } | null) => {
      if (this.keptRead === request) this.keptRead = null;
      if (this.load !== request) return;
      this.load = null;
      const state = this.current;
      if (found === null || found.records.length === 0) {
        this.set({ ...state, loading: false, failure });
        return;
      }
      const at = new Date(found.loadedAt);
      const when = Number.isNaN(at.getTime()) ? String(found.loadedAt) : at.toISOString();
      this.log(`[${this.options.label}] showing ${found.records.length} kept records loaded at ${when}`);
      // Paging on from kept records would mix two lists; the list goes on once a refresh lands.
      this.set({
        ...state,
        records: found.records,
        hasMore: false,
        loading: false,
        kept: { loadedAt: found.loadedAt },
      });
    };
    kept.read().then(done, () => done(null));
  }

  /** After a page from `start` came in: the first records are kept, up to the limit. */
  private keep(start: number): void {
    const kept = this.options.kept;
    const state = this.current;
    if (!kept || state.kept !== null || start >= kept.limit || state.records.length === 0) return;
    kept.write(state.records.slice(0, kept.limit), start === 0);
  }

  /** The list with a page read from `start` appended, by the rules of every load. */
  private appended(
    state: PagedListState<T>,
    start: number,
    outcome: Extract<PageOutcome<T>, { kind: 'ok' }>,
  ): PagedListState<T> {
    this.logLeftOut(start, outcome.leftOut);
    const records = outcome.records.length > 0 ? [...state.records, ...outcome.records] : state.records;
    // A page is full by what the service sent, not by what of it read.
    const full = outcome.count === PAGE_SIZE;
    return {
      ...state,
      records,
      hasMore: full && state.hasMore,
      fullAnswers: state.fullAnswers + (full ? 1 : 0),
      received: state.received + outcome.count,
      // Only a page that brought nothing to show says that something was left out.
      unreadable: outcome.count > 0 && outcome.records.length === 0 ? { count: outcome.count } : null,
      loading: false,
      failure: null,
    };
  }

  /** One line per element left out, so the log says which record and which key broke. */
  private logLeftOut(start: number, leftOut: readonly string[]): void {
    const { label } = this.options;
    for (const detail of leftOut.slice(0, LEFT_OUT_LOGGED)) this.log(`[${label}] from ${start}: left out ${detail}`);
    const rest = leftOut.length - LEFT_OUT_LOGGED;
    if (rest > 0) this.log(`[${label}] from ${start}: left out ${rest} more elements that did not read`);
  }

  private settleRefresh(request: Request, outcome: PageOutcome<T>): void {
    const state = this.current;
    // A first page with nothing to show does not replace what is shown: an unreadable page in
    // place of a long list would lose more than it brings.
    const unreadable = outcome.kind === 'ok' && outcome.count > 0 && outcome.records.length === 0;
    if (outcome.kind !== 'ok' || unreadable) {
      const refreshFailure =
        outcome.kind === 'ignored'
          ? { problem: 'no-page' as const, detail: `status ${outcome.status}: no page to read` }
          : outcome.kind === 'failed'
            ? { problem: outcome.problem, detail: outcome.detail }
            : { problem: 'bad-data' as const, detail: `none of the ${outcome.count} elements read` };
      if (outcome.kind === 'ok') this.logLeftOut(0, outcome.leftOut);
      this.log(`[${this.options.label}] refresh ${refreshFailure.problem}: ${refreshFailure.detail}`);
      this.set({ ...state, refreshing: false, refreshFailure });
      return;
    }
    // One empty answer is not enough to wipe the records shown: the list may really be empty
    // now, or the service may have answered in the middle of a change. A second look decides.
    if (outcome.count === 0 && !request.secondLook && state.records.length > 0) {
      this.refreshRequest = this.send(true, 0, true);
      return;
    }
    this.cancel(this.load);
    this.load = null;
    this.set(this.appended(initialState<T>(state.generation + 1), 0, outcome));
    this.keep(0);
  }

  private set(next: PagedListState<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
