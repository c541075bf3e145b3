import { failure, heldPages, ok } from '../../jest/fixtures';
import {
  type KeptList,
  PagedList,
  type PagedListOptions,
  type PagedListState,
  startFromFullAnswers,
  startFromReceived,
  waitsForUser,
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
    startOf: startFromReceived,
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
const failed = (detail = 'body: invalid JSON') => ({ kind: 'failed', problem: 'bad-data', detail }) as const;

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
      received: 0,
      unreadable: null,
      failure: null,
      refreshing: false,
      refreshFailure: null,
      kept: null,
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
    // 3 of a full answer's 10 elements read: the answer still counts as full
    await calls[1].answer(ok(names('b', 3), 10));
    list.loadMore();
    expect(calls.map((c) => c.start)).toEqual([0, 10, 20]);
    expect(list.state.records).toHaveLength(13);
    expect(startFromReceived(list.state)).toBe(20);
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
      await calls[2].answer(failed('HTTP 500'));
      list.loadMore();
      expect(calls.map((c) => c.start)).toEqual([0, 10, 10, 10]);
      expect(list.state.records).toEqual(names('a', 10));
    });
  });

  describe('elements that do not read', () => {
    /** A catalogue serving `served` ten at a time; an element whose place is in `bad` does not read. */
    function serve(startOf: PagedListOptions<string>['startOf'], served: string[], bad: Set<number>) {
      const starts: number[] = [];
      const log = jest.fn<void, [string]>();
      const list = new PagedList<string>({
        label: 'news',
        startOf,
        log,
        fetchPage: async (start) => {
          starts.push(start);
          const data = served.slice(start, start + 10);
          const places = data.map((_, i) => i);
          const read = places.filter((i) => !bad.has(start + i)).map((i) => data[i]);
          const leftOut = places
            .filter((i) => bad.has(start + i))
            .map((i) => `data[${i}].title: expected text, got null`);
          return ok(read, data.length, leftOut);
        },
      });
      return { list, starts, log };
    }

    const rules = [
      ['tools', startFromReceived],
      ['news', startFromFullAnswers],
    ] as const;
    const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

    // Each list is loaded to its end, the row's button pressed wherever one is offered. A page
    // of 10 elements is full however many of them read, and the next one starts after all 10.
    const cases = [
      ['one bad in a full page', 13, [4], [0, 10], ['R9', 'R12'], 12],
      ['a bad first element of a full page', 13, [0], [0, 10], ['R9', 'R12'], 12],
      ['one bad in the short last page', 13, [11], [0, 10], ['R10', 'R12'], 12],
      ['a full page none of which reads', 15, range(0, 10), [0, 10], ['U+', 'R5'], 5],
      ['a full page none of which reads, between two', 25, range(10, 20), [0, 10, 20], ['R10', 'R10U+', 'R15'], 15],
      // the list ends there: the row says so, and has nothing to press
      ['a short page none of which reads', 3, [0, 1, 2], [0], ['U'], 0],
      ['a short last page none of which reads', 14, range(10, 14), [0, 10], ['R10', 'R10U'], 10],
      ['an empty page after a full one', 10, [], [0, 10], ['R10', 'R10'], 10],
    ] as const;

    /** R and a count for records, U an unreadable page (U+ with more to come), X a retry, P placeholders. */
    function shape(state: PagedListState<string>): string {
      const rows = buildRows(state, (r) => r).filter((row) => row.kind !== 'ad');
      const records = rows.filter((row) => row.kind === 'record').length;
      const rest = rows
        .filter((row) => row.kind !== 'record')
        .map((row) => (row.kind === 'unreadable' ? (row.more ? 'U+' : 'U') : row.kind === 'retry' ? 'X' : 'P'))
        .join('');
      return `${records > 0 ? `R${records}` : ''}${rest === 'PP' ? '' : rest}`;
    }

    it.each(rules.flatMap(([rule, startOf]) => cases.map((c) => [rule, ...c, startOf] as const)))(
      '%s: %s',
      async (_rule, _name, size, badPlaces, starts, shapes, shown, startOf) => {
        const served = names('r', size);
        const bad = new Set<number>(badPlaces);
        const { list, starts: asked, log } = serve(startOf, served, bad);
        const seen: string[] = [];
        list.loadMore();
        await flush();
        seen.push(shape(list.state));
        while (list.state.hasMore) {
          // the button of an unreadable row, or the end of the list reached again
          if (list.state.unreadable) list.retry();
          else list.loadMore();
          await flush();
          seen.push(shape(list.state));
        }
        expect(asked).toEqual(starts);
        expect(seen).toEqual(shapes);
        expect(list.state.records).toEqual(served.filter((_, i) => !bad.has(i)));
        expect(list.state.records).toHaveLength(shown);
        expect(list.state.failure).toBeNull();
        // nothing more is asked once it ended, whatever was left out
        list.retry();
        expect(asked).toEqual(starts);
        // one line per element left out, naming its page, element and key
        expect(log.mock.calls.map(([line]) => line)).toEqual(
          badPlaces.map((at) => {
            const start = at - (at % 10);
            return `[news] from ${start}: left out data[${at - start}].title: expected text, got null`;
          }),
        );
      },
    );

    it('counts the elements left out past ten log lines', async () => {
      const { list, calls, log } = setUp();
      list.loadMore();
      const leftOut = names('data[', 12).map((d) => `${d}]: expected object, got number 7`);
      await calls[0].answer(ok(['a'], 13, leftOut));
      expect(log).toHaveBeenCalledTimes(11);
      expect(log).toHaveBeenLastCalledWith('[tools] from 0: left out 2 more elements that did not read');
      expect(list.state).toMatchObject({ records: ['a'], received: 13, hasMore: false, unreadable: null });
    });

    it('waits for the user after a page none of which read, and forgets it when the next page is asked', async () => {
      const { list, calls } = setUp();
      list.loadMore();
      await calls[0].answer(ok([], 10));
      expect(list.state).toMatchObject({ unreadable: { count: 10 }, received: 10, hasMore: true });
      expect(waitsForUser(list.state)).toBe(true);
      list.loadMore();
      expect(list.state).toMatchObject({ unreadable: null, loading: true });
      expect(waitsForUser(list.state)).toBe(false);
      expect(calls.map((c) => c.start)).toEqual([0, 10]);
    });

    it('replaces the list on a refresh whose first page lost some elements, counting them', async () => {
      const { list, calls } = setUp();
      list.loadMore();
      await calls[0].answer(ok(names('a', 10)));
      list.refresh();
      await calls[1].answer(ok(names('b', 8), 10));
      expect(list.state).toMatchObject({ records: names('b', 8), received: 10, hasMore: true, generation: 1 });
      list.loadMore();
      expect(calls[2].start).toBe(10);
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
      await calls[1].answer(failed());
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
        failed('HTTP 500'),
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
      await calls[0].answer(failed());
      list.refresh();
      await calls[1].answer(ok([]));
      expect(calls).toHaveLength(2);
      expect(buildRows(list.state, (r) => r).map((row) => row.kind)).toEqual(['empty']);
    });

    it.each([
      ['a failed request', failed('HTTP 500'), { problem: 'bad-data', detail: 'HTTP 500' }],
      // an unreadable page in place of the list would throw it all away
      ['a first page none of whose elements read', ok<string>([], 10), { problem: 'bad-data' }],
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
      await calls[3].answer(failed('HTTP 500'));
      expect(list.state).toMatchObject({ loading: true, refreshing: false, refreshFailure: { problem: 'bad-data' } });
      await calls[2].answer(failed('refused'));
      expect(buildRows(list.state, (r) => r).at(-1)?.kind).toBe('retry');
    });

    it.each([
      ['while a search asks its first page', async () => {}],
      [
        'after the first page failed',
        (first: { answer: (o: ReturnType<typeof failed>) => Promise<void> }) => first.answer(failed('refused')),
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

      await calls[1].answer(failed('refused'));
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
      await calls[2].answer(failed());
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
      startOf: startFromReceived,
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

describe('kept pages', () => {
  /** Kept records in memory; `read` waits for the test to open it, as a storage would. */
  function keptList(stored: { records: string[]; loadedAt: number } | null) {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const kept: KeptList<string> & { writes: [string[], boolean][] } = {
      limit: 30,
      writes: [],
      read: jest.fn(async () => {
        await gate;
        return stored;
      }),
      write(records, firstPage) {
        this.writes.push([[...records], firstPage]);
      },
    };
    return { kept, open: async () => (open(), await flush()) };
  }
  const KEPT = { records: names('kept', 12), loadedAt: 1_000 };

  it.each([
    ['cannot-connect', failure<string>('cannot-connect', 'refused'), true],
    ['timeout', failure<string>('timeout', 'no answer'), true],
    ['bad-status', failure<string>('bad-status', 'status 500'), false],
    ['bad-data', failed(), false],
    ['a 204', { kind: 'ignored', status: 204 } as const, false],
  ])(
    'the first page fails at start (%s): kept records shown only for want of a connection',
    async (_, outcome, shown) => {
      const { kept, open } = keptList(KEPT);
      const { list, calls } = setUp({ kept });
      list.loadMore();
      await calls[0].answer(outcome);
      // Until the kept records are read the placeholders stay and nothing else is asked.
      if (shown) {
        expect(list.state).toMatchObject({ loading: true, failure: null, records: [] });
        list.loadMore();
        expect(calls).toHaveLength(1);
      }
      await open();
      expect(list.state).toMatchObject(
        shown
          ? { records: KEPT.records, kept: { loadedAt: 1_000 }, hasMore: false, loading: false, failure: null }
          : { records: [], kept: null, loading: false },
      );
      expect(kept.read).toHaveBeenCalledTimes(shown ? 1 : 0);
      // Nothing pages on from kept records; a failure waits for the user as ever.
      list.loadMore();
      expect(calls).toHaveLength(shown ? 1 : 2);
    },
  );

  it('shows the retry row when nothing is kept, and after a search as ever', async () => {
    const { kept, open } = keptList(null);
    const { list, calls } = setUp({ kept });
    list.loadMore();
    await calls[0].answer(failure('cannot-connect', 'refused'));
    await open();
    expect(list.state).toMatchObject({ records: [], kept: null, failure: { problem: 'cannot-connect' } });

    list.reset();
    await calls[1].answer(failure('cannot-connect', 'refused'));
    expect(list.state).toMatchObject({ records: [], kept: null, failure: { problem: 'cannot-connect' } });
    expect(kept.read).toHaveBeenCalledTimes(1);
  });

  it('drops what the read brings after a reset, and the timed-out answer that comes late', async () => {
    const { kept, open } = keptList(KEPT);
    const { list, calls } = setUp({ kept, timeoutMs: 500 });
    list.loadMore();
    jest.advanceTimersByTime(500);
    // The aborted request still answers; the list waits for the kept records instead.
    await calls[0].answer(ok(names('late', 10)));
    expect(list.state).toMatchObject({ records: [], loading: true });
    await open();
    expect(list.state.records).toEqual(KEPT.records);

    const second = keptList(KEPT);
    const other = setUp({ kept: second.kept });
    other.list.loadMore();
    await other.calls[0].answer(failure('cannot-connect', 'refused'));
    other.list.reset();
    await second.open();
    expect(other.list.state).toMatchObject({ records: [], kept: null, loading: true, generation: 1 });
  });

  it('a refresh over the kept records replaces them when its first page comes, and a failed one keeps them', async () => {
    const { kept, open } = keptList(KEPT);
    const { list, calls } = setUp({ kept });
    list.loadMore();
    await calls[0].answer(failure('cannot-connect', 'refused'));
    await open();

    list.refresh();
    expect(list.state).toMatchObject({ refreshing: true, records: KEPT.records });
    await calls[1].answer(failure('cannot-connect', 'refused'));
    expect(list.state).toMatchObject({ refreshing: false, records: KEPT.records, kept: { loadedAt: 1_000 } });
    expect(kept.writes).toEqual([]);

    list.refresh();
    await calls[2].answer(ok(names('fresh', 10)));
    expect(list.state).toMatchObject({ records: names('fresh', 10), kept: null, hasMore: true });
    expect(kept.writes).toEqual([[names('fresh', 10), true]]);
    list.loadMore();
    expect(calls[3].start).toBe(10);
  });

  it('keeps the first pages as they come, up to its limit', async () => {
    const { kept } = keptList(null);
    const { list, calls } = setUp({ kept });
    for (let page = 0; page < 4; page++) {
      list.loadMore();
      await calls[page].answer(ok(names(`p${page}-`, 10)));
    }
    const first = (n: number) => list.state.records.slice(0, n);
    expect(kept.writes).toEqual([
      [first(10), true],
      [first(20), false],
      [first(30), false],
    ]);
    // A page none of whose elements read, or an empty one, keeps nothing new.
    const none = keptList(null).kept;
    const few = setUp({ kept: none });
    few.list.loadMore();
    await few.calls[0].answer(ok([], 10));
    few.list.loadMore();
    await few.calls[1].answer(ok([]));
    expect(none.writes).toEqual([]);
  });
});
