import { heldPages, ok } from '../../jest/fixtures';
import {
  PagedList,
  type PagedListOptions,
  type PagedListState,
  startFromFullAnswers,
  startFromRecords,
} from './paged_list';
import { buildRows } from './rows';

/** A catalogue whose answers the test hands out one by one. */
function setUp(options: Partial<PagedListOptions<string>> = {}) {
  const { fetchPage, calls } = heldPages<string>(async (resolve) => {
    resolve();
    await flush();
  });
  const log = jest.fn<void, [string]>();
  const list = new PagedList<string>({
    label: 'tools',
    startOf: startFromRecords,
    log,
    fetchPage,
    ...options,
  });
  const seen: PagedListState<string>[] = [];
  list.subscribe(() => seen.push(list.state));
  return { list, calls, log, seen, last: () => calls[calls.length - 1] };
}

async function flush() {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const failed = (records: string[], count: number, detail = 'data[4].title: expected text, got null') =>
  ({ kind: 'failed', problem: 'bad-data', detail, records, count }) as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagedList', () => {
  it('starts idle with more to come and nothing asked', () => {
    const { list, calls } = setUp();
    expect(list.state).toEqual({
      records: [],
      hasMore: true,
      loading: false,
      generation: 0,
      fullAnswers: 0,
      failure: null,
      refreshing: false,
      refreshFailure: null,
    });
    expect(calls).toHaveLength(0);
  });

  it('keeps one request in flight and appends answers in order', async () => {
    const { list, calls, seen } = setUp();
    list.loadMore();
    list.loadMore();
    expect(calls.map((c) => c.start)).toEqual([0]);
    expect(list.state.loading).toBe(true);

    await calls[0].answer(ok(names('a', 10)));
    expect(list.state.records).toEqual(names('a', 10));
    expect(list.state).toMatchObject({ hasMore: true, loading: false, fullAnswers: 1 });

    list.loadMore();
    await calls[1].answer(ok(names('b', 3)));
    expect(calls.map((c) => c.start)).toEqual([0, 10]);
    expect(list.state.records).toEqual([...names('a', 10), ...names('b', 3)]);
    expect(list.state).toMatchObject({ hasMore: false, fullAnswers: 1 });
    // one change when each load starts, one per answer with all its records at once
    expect(seen.map((s) => s.records.length)).toEqual([0, 10, 10, 13]);
  });

  it('replaces its state with a new object on every change', async () => {
    const { list, calls, seen } = setUp();
    const before = list.state;
    list.loadMore();
    await calls[0].answer(ok(names('a', 10)));
    expect(new Set([before, ...seen]).size).toBe(3);
    expect(before.records).toEqual([]);
  });

  it.each([
    ['a short answer', ok(names('a', 4)), { hasMore: false, fullAnswers: 0, records: 4 }],
    ['an empty answer', ok([]), { hasMore: false, fullAnswers: 0, records: 0 }],
    ['a full answer', ok(names('a', 10)), { hasMore: true, fullAnswers: 1, records: 10 }],
  ])('after %s', async (_, outcome, expected) => {
    const { list, calls } = setUp();
    list.loadMore();
    await calls[0].answer(outcome);
    expect({ ...list.state, records: list.state.records.length }).toMatchObject(expected);
  });

  it('asks nothing more once the list has ended', async () => {
    const { list, calls } = setUp();
    list.loadMore();
    await calls[0].answer(ok(names('a', 7)));
    list.loadMore();
    list.retry();
    expect(calls).toHaveLength(1);
  });

  it('takes the start from its startOf', async () => {
    const { list, calls } = setUp({ startOf: startFromFullAnswers });
    list.loadMore();
    await calls[0].answer(ok(names('a', 10)));
    list.loadMore();
    // bad element at index 3 of a full answer: 3 records kept, the answer still counts as full
    await calls[1].answer(failed(names('b', 3), 10));
    list.retry();
    expect(calls.map((c) => c.start)).toEqual([0, 10, 20]);
    expect(list.state.records).toHaveLength(13);
    expect(startFromRecords(list.state)).toBe(13);
  });

  it('reads nothing from a 2xx other than 200 and offers a retry instead of waiting', async () => {
    const { list, calls, log } = setUp();
    list.loadMore();
    await calls[0].answer(ok(names('a', 10)));
    list.loadMore();
    await calls[1].answer({ kind: 'ignored', status: 204 });
    expect(list.state).toMatchObject({ hasMore: true, loading: false, fullAnswers: 1 });
    expect(list.state.records).toHaveLength(10);
    expect(list.state.failure).toEqual({ problem: 'no-page', detail: 'status 204: no page to read' });
    expect(log).not.toHaveBeenCalled();
    list.retry();
    expect(calls.map((c) => c.start)).toEqual([0, 10, 10]);
  });

  describe('after a failure', () => {
    it('keeps what is shown, logs the failure and tries again on loadMore or retry', async () => {
      const { list, calls, log } = setUp({ label: 'news' });
      list.loadMore();
      await calls[0].answer(ok(names('a', 10)));
      list.loadMore();
      await calls[1].answer({
        kind: 'failed',
        problem: 'cannot-connect',
        detail: 'connection refused',
        records: [],
        count: 0,
      });
      expect(list.state).toMatchObject({
        hasMore: true,
        loading: false,
        fullAnswers: 1,
        failure: { problem: 'cannot-connect', detail: 'connection refused' },
      });
      expect(list.state.records).toEqual(names('a', 10));
      expect(log).toHaveBeenCalledWith('[news] cannot-connect: connection refused');

      list.retry();
      expect(list.state).toMatchObject({ loading: true, failure: null });
      await calls[2].answer(failed([], 0, 'HTTP 500'));
      list.loadMore();
      expect(calls.map((c) => c.start)).toEqual([0, 10, 10, 10]);
      expect(list.state.records).toEqual(names('a', 10));
    });

    it.each([
      ['bad element mid full answer', failed(names('b', 4), 10), { records: 4, hasMore: true, fullAnswers: 1 }],
      // nothing of the page was read, so it is asked for again rather than skipped
      ['bad first element of a full answer', failed([], 10), { records: 0, hasMore: true, fullAnswers: 0 }],
      // the rest of a short answer may still come: a failure never ends the list
      ['bad element mid short answer', failed(names('b', 2), 6), { records: 2, hasMore: true, fullAnswers: 0 }],
      ['bad first element of a short answer', failed([], 6), { records: 0, hasMore: true, fullAnswers: 0 }],
      ['failure before "data" was read', failed([], 0, 'not JSON'), { records: 0, hasMore: true, fullAnswers: 0 }],
    ])('%s', async (_, outcome, expected) => {
      const { list, calls, log } = setUp();
      list.loadMore();
      await calls[0].answer(outcome);
      expect({ ...list.state, records: list.state.records.length }).toMatchObject({
        ...expected,
        loading: false,
        failure: { problem: 'bad-data', detail: outcome.detail },
      });
      expect(log).toHaveBeenCalledWith(`[tools] bad-data: ${outcome.detail}`);
    });
  });

  describe('retrying an answer that broke part way', () => {
    /** A catalogue serving `served` ten at a time; an element whose place is in `bad` is spoilt. */
    function serve(startOf: PagedListOptions<string>['startOf'], served: string[], bad: Set<number>) {
      const starts: number[] = [];
      const list = new PagedList<string>({
        label: 'news',
        startOf,
        log: () => {},
        fetchPage: async (start) => {
          starts.push(start);
          const data = served.slice(start, start + 10);
          const broken = data.findIndex((_, i) => bad.has(start + i));
          return broken < 0 ? ok(data) : failed(data.slice(0, broken), data.length);
        },
      });
      return { list, starts };
    }

    const rules = [
      ['tools', startFromRecords],
      ['news', startFromFullAnswers],
    ] as const;

    it.each([
      [...rules[0], [0, 10, 14]],
      [...rules[1], [0, 10, 10]],
    ])('%s: a short answer broken at its 5th element, retried, shows each record once', async (_, startOf, starts) => {
      const served = names('r', 17);
      const bad = new Set([14]);
      const { list, starts: asked } = serve(startOf, served, bad);
      list.loadMore();
      await flush();
      list.loadMore();
      await flush();
      expect(list.state).toMatchObject({ records: served.slice(0, 14), hasMore: true, fullAnswers: 1 });
      expect(list.state.failure).not.toBeNull();

      bad.clear();
      list.retry();
      await flush();
      expect(asked).toEqual(starts);
      expect(list.state).toMatchObject({ records: served, hasMore: false, failure: null, fullAnswers: 1 });
    });

    it.each([
      // news goes on after the full answer, leaving out the rest of it
      [...rules[0], 4, names('r', 14)],
      [...rules[1], 10, [...names('r', 4), ...names('r', 20).slice(10)]],
    ])('%s: a full answer broken at its 5th element counts as full', async (_, startOf, next, shown) => {
      const bad = new Set([4]);
      const { list, starts } = serve(startOf, names('r', 25), bad);
      list.loadMore();
      await flush();
      expect(list.state).toMatchObject({ records: names('r', 4), hasMore: true, fullAnswers: 1 });

      bad.clear();
      list.retry();
      await flush();
      expect(starts).toEqual([0, next]);
      expect(list.state.records).toEqual(shown);
    });

    it.each(rules)('%s: a short answer bad from its first element offers a retry', async (_, startOf) => {
      const bad = new Set([0]);
      const { list } = serve(startOf, names('r', 6), bad);
      list.loadMore();
      await flush();
      expect(list.state).toMatchObject({ records: [], hasMore: true });
      expect(buildRows(list.state, (r) => r).map((row) => row.kind)).toEqual(['retry']);

      bad.clear();
      list.retry();
      await flush();
      expect(list.state).toMatchObject({ records: names('r', 6), hasMore: false, failure: null });
    });

    it('appends nothing twice when the retry breaks sooner than the first try', async () => {
      const served = names('r', 7);
      const bad = new Set([4]);
      const { list, starts } = serve(startFromFullAnswers, served, bad);
      list.loadMore();
      await flush();
      bad.clear();
      bad.add(2);
      list.retry();
      await flush();
      expect(list.state.records).toEqual(names('r', 4));
      bad.clear();
      list.loadMore();
      await flush();
      expect(starts).toEqual([0, 0, 0]);
      expect(list.state.records).toEqual(served);
    });
  });

  describe('reset', () => {
    it('starts a new generation and drops the answer of the old one', async () => {
      const { list, calls, seen } = setUp();
      list.loadMore();
      await calls[0].answer(ok(names('a', 10)));
      list.loadMore();
      const stale = calls[1];
      list.reset();
      expect(stale.signal.aborted).toBe(true);
      expect(list.state).toMatchObject({ records: [], hasMore: true, loading: true, generation: 1, fullAnswers: 0 });
      expect(calls.map((c) => c.start)).toEqual([0, 10, 0]);

      const changes = seen.length;
      await stale.answer(ok(names('stale', 10)));
      expect(seen).toHaveLength(changes);
      await calls[2].answer(ok(names('b', 2)));
      expect(list.state.records).toEqual(names('b', 2));
    });

    it('clears a failure and an ended list', async () => {
      const { list, calls } = setUp();
      list.loadMore();
      await calls[0].answer(ok([]));
      list.reset();
      await calls[1].answer(failed([], 0));
      list.reset();
      expect(list.state).toMatchObject({ hasMore: true, failure: null, generation: 2, loading: true });
    });
  });

  describe('refresh', () => {
    /** A list showing 10 + 10 records (news counting: 2 full answers), nothing out. */
    async function shown(options: Partial<PagedListOptions<string>> = {}) {
      const set = setUp(options);
      set.list.loadMore();
      await set.calls[0].answer(ok(names('a', 10)));
      set.list.loadMore();
      await set.calls[1].answer(ok(names('a', 20).slice(10)));
      return set;
    }

    it('keeps the records shown until the first page comes, then starts over from it at once', async () => {
      const { list, calls, seen } = await shown({ startOf: startFromFullAnswers });
      const before = list.state;
      const changes = seen.length;
      list.refresh();
      expect(calls.map((c) => c.start)).toEqual([0, 10, 0]);
      expect(list.state).toMatchObject({ records: before.records, refreshing: true, generation: 0, fullAnswers: 2 });
      expect(buildRows(list.state, (r) => r)).toEqual(buildRows(before, (r) => r));

      await calls[2].answer(ok(['new', ...names('a', 9)]));
      // one change when it starts, one when it lands: never an empty list in between
      expect(seen.slice(changes).map((s) => s.records.length)).toEqual([20, 10]);
      expect(list.state).toMatchObject({
        records: ['new', ...names('a', 9)],
        hasMore: true,
        loading: false,
        refreshing: false,
        generation: 1,
        fullAnswers: 1,
        failure: null,
      });
      // news counts its full answers afresh: the next page is the second one again
      list.loadMore();
      expect(calls[3].start).toBe(10);
    });

    it('ends the list after a short first page', async () => {
      const { list, calls } = await shown();
      list.refresh();
      await calls[2].answer(ok(names('b', 3)));
      expect({ ...list.state, records: list.state.records.length }).toMatchObject({
        records: 3,
        hasMore: false,
        fullAnswers: 0,
      });
    });

    // One empty answer could be a service caught mid-change; it does not wipe a list on its own.
    it.each([
      ['empty again: the list is empty now', ok<string>([]), { records: [], hasMore: false, refreshFailure: null }],
      ['with records: they replace the list', ok(names('b', 3)), { records: names('b', 3), hasMore: false }],
      [
        'failed: the list stays as it was',
        failed([], 0, 'HTTP 500'),
        { records: names('a', 20), hasMore: true, refreshFailure: { problem: 'bad-data', detail: 'HTTP 500' } },
      ],
    ])('asks again after an empty first page; the second answer %s', async (_, second, expected) => {
      const { list, calls, seen } = await shown();
      list.refresh();
      const changes = seen.length;
      await calls[2].answer(ok([]));
      expect(calls.map((c) => c.start)).toEqual([0, 10, 0, 0]);
      expect(seen).toHaveLength(changes);
      expect(list.state).toMatchObject({ records: names('a', 20), refreshing: true });

      await calls[3].answer(second);
      expect(list.state).toMatchObject({ ...expected, refreshing: false, loading: false });
      expect(calls).toHaveLength(4);
    });

    it('on a list with nothing shown, an empty first page is the answer at once', async () => {
      const { list, calls } = setUp();
      list.loadMore();
      await calls[0].answer(failed([], 0));
      list.refresh();
      await calls[1].answer(ok([]));
      expect(calls).toHaveLength(2);
      expect(buildRows(list.state, (r) => r).map((row) => row.kind)).toEqual(['empty']);
    });

    it.each([
      ['a failed request', failed([], 0, 'HTTP 500'), { problem: 'bad-data', detail: 'HTTP 500' }],
      // half a first page would throw away the rest of the list
      ['a first page broken part way', failed(names('b', 4), 10), { problem: 'bad-data' }],
      ['a 2xx other than 200', { kind: 'ignored', status: 204 } as const, { problem: 'no-page' }],
    ])('after %s keeps what was shown and says so', async (_, outcome, refreshFailure) => {
      const { list, calls, log } = await shown();
      const before = list.state;
      list.refresh();
      await calls[2].answer(outcome);
      expect(list.state).toEqual({ ...before, refreshFailure: expect.objectContaining(refreshFailure) });
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[tools\] refresh /));
      // the list goes on from where it was
      list.loadMore();
      expect(calls[3].start).toBe(20);
    });

    it('fails when its answer does not come in time, and the late answer changes nothing', async () => {
      const { list, calls } = await shown();
      list.refresh();
      jest.advanceTimersByTime(30_000);
      expect(calls[2].signal.aborted).toBe(true);
      expect(list.state).toMatchObject({ refreshing: false, refreshFailure: { problem: 'timeout' } });
      await calls[2].answer(ok(names('late', 10)));
      expect(list.state.records).toEqual(names('a', 20));
    });

    it('does nothing on a second refresh while one is out, and the list pages on meanwhile', async () => {
      const { list, calls } = await shown();
      list.refresh();
      list.refresh();
      expect(calls.map((c) => c.start)).toEqual([0, 10, 0]);
      list.loadMore();
      list.loadMore();
      expect(calls.map((c) => c.start)).toEqual([0, 10, 0, 20]);
      await calls[3].answer(ok(names('c', 10)));
      expect(list.state).toMatchObject({ records: [...names('a', 20), ...names('c', 10)], refreshing: true });

      await calls[2].answer(ok(names('b', 10)));
      expect(list.state).toMatchObject({ records: names('b', 10), refreshing: false, generation: 1 });
    });

    it('leaves a load that is out alone until its own answer replaces the list', async () => {
      const { list, calls } = await shown();
      list.loadMore();
      const load = calls[2];
      list.refresh();
      expect(load.signal.aborted).toBe(false);
      expect(list.state).toMatchObject({ loading: true, refreshing: true });

      await calls[3].answer(ok(names('b', 10)));
      // the load asked for the list the refresh replaced: its answer must not reach the new one
      expect(load.signal.aborted).toBe(true);
      await load.answer(ok(names('stale', 10)));
      expect(list.state).toMatchObject({ records: names('b', 10), loading: false, refreshing: false });
      list.loadMore();
      expect(calls[4].start).toBe(10);
    });

    // A refresh used to cancel the load that was out; when it then failed, nothing asked for
    // that page again and the list stood on its placeholders.
    it('after a failure still has the load that was out, which shows its own failure', async () => {
      const { list, calls } = await shown();
      list.loadMore();
      list.refresh();
      await calls[3].answer(failed([], 0, 'HTTP 500'));
      expect(list.state).toMatchObject({ loading: true, refreshing: false, refreshFailure: { problem: 'bad-data' } });
      await calls[2].answer(failed([], 0, 'refused'));
      expect(buildRows(list.state, (r) => r).at(-1)?.kind).toBe('retry');
    });

    it.each([
      ['while a search asks its first page', async () => {}],
      [
        'after the first page failed',
        (first: { answer: (o: ReturnType<typeof failed>) => Promise<void> }) => first.answer(failed([], 0, 'refused')),
      ],
    ])('on an empty list %s, starts over and shows the retry row if it fails', async (_, first) => {
      const { list, calls } = setUp();
      list.reset();
      await first(calls[0]);
      list.refresh();
      expect(calls.map((c) => c.start)).toEqual([0, 0]);
      // a first page still out is dropped: its late answer changes nothing
      await calls[0].answer(ok(names('stale', 3)));
      expect(list.state).toMatchObject({ records: [], loading: true, failure: null });
      expect(buildRows(list.state, (r) => r).map((row) => row.kind)).toEqual(['placeholder', 'placeholder']);

      await calls[1].answer(failed([], 0, 'refused'));
      expect(buildRows(list.state, (r) => r).map((row) => row.kind)).toEqual(['retry']);
      list.retry();
      expect(calls.map((c) => c.start)).toEqual([0, 0, 0]);
    });

    it('does not hold up the next page while it hangs', async () => {
      const { list, calls } = await shown();
      list.refresh();
      jest.advanceTimersByTime(1_000);
      list.loadMore();
      expect(calls.map((c) => c.start)).toEqual([0, 10, 0, 20]);
      await calls[3].answer(ok(names('c', 5)));
      jest.advanceTimersByTime(29_000);
      expect(list.state).toMatchObject({ refreshing: false, refreshFailure: { problem: 'timeout' } });
      expect(list.state.records).toEqual([...names('a', 20), ...names('c', 5)]);
    });

    it('gives way to a reset, whose list wins', async () => {
      const { list, calls } = await shown();
      list.refresh();
      const refresh = calls[2];
      list.reset();
      expect(refresh.signal.aborted).toBe(true);
      expect(list.state).toMatchObject({ records: [], refreshing: false, loading: true, generation: 1 });
      await refresh.answer(ok(names('stale', 10)));
      await calls[3].answer(ok(names('b', 2)));
      expect(list.state).toMatchObject({ records: names('b', 2), generation: 1 });
    });

    it('clears the last refresh failure when the next refresh starts', async () => {
      const { list, calls } = await shown();
      list.refresh();
      await calls[2].answer(failed([], 0));
      expect(list.state.refreshFailure).not.toBeNull();
      list.refresh();
      expect(list.state.refreshFailure).toBeNull();
      await calls[3].answer(ok(names('b', 10)));
      expect(list.state).toMatchObject({ refreshFailure: null, refreshing: false });
    });
  });

  describe('time limit', () => {
    it('fails a request with no answer in 30 s and aborts it', async () => {
      const { list, calls, log } = setUp();
      list.loadMore();
      jest.advanceTimersByTime(29_999);
      expect(list.state.loading).toBe(true);
      jest.advanceTimersByTime(1);
      expect(calls[0].signal.aborted).toBe(true);
      expect(list.state).toMatchObject({ loading: false, hasMore: true, failure: { problem: 'timeout' } });
      expect(log).toHaveBeenCalledWith('[tools] timeout: no answer within 30000 ms');

      // the aborted request's own late answer changes nothing
      await calls[0].answer(ok(names('late', 10)));
      expect(list.state.records).toEqual([]);
      list.retry();
      expect(calls).toHaveLength(2);
    });

    it('uses the given limit and stops the clock once answered', async () => {
      const { list, calls, log } = setUp({ timeoutMs: 500 });
      list.loadMore();
      await calls[0].answer(ok(names('a', 10)));
      jest.advanceTimersByTime(1_000);
      expect(list.state.failure).toBeNull();
      list.loadMore();
      jest.advanceTimersByTime(500);
      expect(list.state.failure).toMatchObject({ problem: 'timeout' });
      expect(log).toHaveBeenCalledTimes(1);
    });
  });

  it('does not stay stuck when fetchPage breaks its promise', async () => {
    const log = jest.fn();
    const list = new PagedList<string>({
      label: 'tools',
      startOf: startFromRecords,
      log,
      fetchPage: () => Promise.reject(new Error('boom')),
    });
    list.loadMore();
    await flush();
    expect(list.state).toMatchObject({ loading: false, failure: { problem: 'cannot-connect', detail: 'boom' } });
    expect(log).toHaveBeenCalledWith('[tools] cannot-connect: boom');
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const { list, calls } = setUp();
    const listener = jest.fn();
    const unsubscribe = list.subscribe(listener);
    list.loadMore();
    unsubscribe();
    await calls[0].answer(ok(['a']));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
