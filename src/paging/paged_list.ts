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
  /** the last load's failure, until the next load starts */
  readonly failure: { readonly problem: Problem; readonly detail: string } | null;
  /** a refresh is out; the records shown are still the ones it will replace */
  readonly refreshing: boolean;
  /** the last refresh's failure, until the next refresh or reset; the records shown stayed */
  readonly refreshFailure: { readonly problem: Problem; readonly detail: string } | null;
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
}

/** Tools: the next page starts after the records held. */
export function startFromRecords<T>(state: PagedListState<T>): number {
  return state.records.length;
}

/** News: the next page starts after the full answers received. */
export function startFromFullAnswers<T>(state: PagedListState<T>): number {
  return state.fullAnswers * PAGE_SIZE;
}

const DEFAULT_TIMEOUT_MS = 30_000;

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
    failure: null,
    refreshing: false,
    refreshFailure: null,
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
  private refreshing: Request | null = null;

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
    const next = { ...this.current, loading: true, failure: null };
    this.load = this.send(false, this.options.startOf(next));
    this.set(next);
  };

  /** After a failure: asks again for the page that failed. */
  retry = (): void => {
    this.loadMore();
  };

  /** Starts over with an empty list, dropping whatever is still on its way. */
  reset = (): void => {
    this.cancel(this.refreshing);
    this.refreshing = null;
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
    if (this.refreshing !== null) return;
    if (this.current.records.length === 0) {
      this.reset();
      return;
    }
    this.refreshing = this.send(true, 0);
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
        records: [],
        count: 0,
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
          records: [],
          count: 0,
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
    if (request !== this.load && request !== this.refreshing) return;
    clearTimeout(request.timer);

    if (request.refresh) {
      this.refreshing = null;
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
    this.set(this.appended(state, request.start, outcome));
  }

  /** The list with an answer to the page from `start` appended, by the rules of every load. */
  private appended(
    state: PagedListState<T>,
    start: number,
    outcome: Exclude<PageOutcome<T>, { kind: 'ignored' }>,
  ): PagedListState<T> {
    let { records, hasMore, fullAnswers } = state;
    // The list may already hold the head of this page: news asks a short answer that broke part
    // way again from the same start. Those records are shown; only what follows is new.
    const fresh = outcome.records.slice(Math.max(0, records.length - start));
    if (fresh.length > 0) records = [...records, ...fresh];
    // A full answer whose first record was read is not asked for again, even when a bad element
    // cut it short. Only a whole answer can end the list: after a failure the rest may still come.
    const firstRead = outcome.kind === 'ok' || outcome.records.length > 0;
    if (outcome.count === PAGE_SIZE && firstRead) fullAnswers += 1;
    else if (outcome.kind === 'ok') hasMore = false;
    let failure: PagedListState<T>['failure'] = null;
    if (outcome.kind === 'failed') {
      failure = { problem: outcome.problem, detail: outcome.detail };
      this.log(`[${this.options.label}] ${outcome.problem}: ${outcome.detail}`);
    }
    return { ...state, records, hasMore, fullAnswers, loading: false, failure };
  }

  private settleRefresh(request: Request, outcome: PageOutcome<T>): void {
    const state = this.current;
    // Only a whole first page replaces what is shown: half a page in place of a long list would
    // lose more than it brings.
    if (outcome.kind !== 'ok') {
      const refreshFailure =
        outcome.kind === 'ignored'
          ? { problem: 'no-page' as const, detail: `status ${outcome.status}: no page to read` }
          : { problem: outcome.problem, detail: outcome.detail };
      this.log(`[${this.options.label}] refresh ${refreshFailure.problem}: ${refreshFailure.detail}`);
      this.set({ ...state, refreshing: false, refreshFailure });
      return;
    }
    // One empty answer is not enough to wipe the records shown: the list may really be empty
    // now, or the service may have answered in the middle of a change. A second look decides.
    if (outcome.count === 0 && !request.secondLook && state.records.length > 0) {
      this.refreshing = this.send(true, 0, true);
      return;
    }
    this.cancel(this.load);
    this.load = null;
    this.set(this.appended(initialState<T>(state.generation + 1), 0, outcome));
  }

  private set(next: PagedListState<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
