import { act, renderAsync } from '@testing-library/react-native';
import { Activity, StrictMode } from 'react';

import { heldPages } from '../../jest/fixtures';
import type { PageOutcome } from '../catalogue/outcome';
import { startFromReceived } from './paged_list';
import { type PagedListHandle, usePagedList, type UsePagedListOptions } from './use_paged_list';

const page = (n: number): PageOutcome<string> => {
  const records = Array.from({ length: n }, (_, i) => `t${i}`);
  return { kind: 'ok', records, count: n, leftOut: [] };
};
const failed: PageOutcome<string> = { kind: 'failed', problem: 'timeout', detail: 'no answer' };

function Probe({ options, seen }: { options: UsePagedListOptions<string>; seen: PagedListHandle<string>[] }) {
  seen.push(usePagedList(options));
  return null;
}

async function setUp() {
  const held = heldPages<string>((resolve) => act(async () => resolve()));
  const fetchPage = jest.fn(held.fetchPage);
  const options = (): UsePagedListOptions<string> => ({
    label: 'tools',
    fetchPage,
    startOf: startFromReceived,
    log: () => {},
  });
  const seen: PagedListHandle<string>[] = [];
  // StrictMode runs every effect twice; an Activity hides the subtree and runs them again on showing it.
  const tree = (visible = true, props = options()) => (
    <StrictMode>
      <Activity mode={visible ? 'visible' : 'hidden'}>
        <Probe options={props} seen={seen} />
      </Activity>
    </StrictMode>
  );
  const view = await renderAsync(tree());
  const answer = (outcome: PageOutcome<string>) => held.calls.at(-1)!.answer(outcome);
  const hideAndShow = async () => {
    await view.rerenderAsync(tree(false));
    await view.rerenderAsync(tree(true));
  };
  return { view, tree, options, held, seen, latest: () => seen.at(-1)!, fetchPage, answer, hideAndShow };
}

// the lists' 30 s timeouts
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePagedList', () => {
  it('makes one list and asks its first page once, through double effects and redraws', async () => {
    const { view, tree, seen, latest, fetchPage } = await setUp();
    expect(fetchPage.mock.calls.map(([start]) => start)).toEqual([0]);
    const { list } = latest();
    // a redraw hands in new options: the same list goes on
    await view.rerenderAsync(tree());
    expect(latest().list).toBe(list);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // drawn once before the first page was asked, and started ever since
    expect(seen[0]!.started).toBe(false);
    expect(latest().started).toBe(true);
  });

  it('follows the list: its state is the one drawn, and started stays true after a reset', async () => {
    const { seen, latest, answer } = await setUp();
    await answer(page(3));
    expect(latest().state).toBe(latest().list.state);
    expect(latest().state.records).toEqual(['t0', 't1', 't2']);
    const drawn = seen.length;
    await act(async () => latest().list.reset());
    expect(latest().state.loading).toBe(true);
    expect(seen.slice(drawn).map((h) => h.started)).not.toContain(false);
  });

  it.each([
    ['a full first page', page(10)],
    ['a failed first page, which waits for the user', failed],
  ])('asks nothing when the list is shown again after %s', async (_, outcome) => {
    const { fetchPage, answer, hideAndShow } = await setUp();
    await answer(outcome);
    await hideAndShow();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('asks with the options of the latest drawing', async () => {
    const { view, tree, options, held, latest, fetchPage, answer } = await setUp();
    await answer(page(10));
    const later = jest.fn(held.fetchPage);
    const log = jest.fn();
    await view.rerenderAsync(tree(true, { ...options(), fetchPage: later, log }));
    await act(async () => latest().list.loadMore());
    expect(later.mock.calls.map(([start]) => start)).toEqual([10]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await answer(failed);
    expect(log).toHaveBeenCalledWith('[tools] timeout: no answer');
  });

  it('starts over once for every new query, equal or not, and never for effects run again', async () => {
    const { view, tree, options, held, fetchPage } = await setUp();
    const search = { text: 'chat' };
    const starts = () => fetchPage.mock.calls.map(([start]) => start);
    await view.rerenderAsync(tree(true, { ...options(), query: search }));
    expect(starts()).toEqual([0, 0]);
    expect(held.calls[0]!.signal.aborted).toBe(true);
    // the same query drawn again, hidden, and shown again (which runs its effects again)
    for (const visible of [true, false, true]) await view.rerenderAsync(tree(visible, { ...options(), query: search }));
    expect(starts()).toEqual([0, 0]);
    await view.rerenderAsync(tree(true, { ...options(), query: { ...search } }));
    expect(starts()).toEqual([0, 0, 0]);
  });
});
