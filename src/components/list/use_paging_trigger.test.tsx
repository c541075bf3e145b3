/*
 * Calls the paging hook's handlers by hand with made-up events, with no list drawn. The case takes
 * one hook through shown, hidden and shown again, so each step builds on the offset and viewport
 * left by those before.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagedList, PagedListState } from '../../paging/paged_list';
import { usePagingTrigger } from './use_paging_trigger';

// What the hook reads of a list: its state and loadMore.
function fakeList(state: Partial<PagedListState<string>> = {}) {
  // This state object stays the same throughout, and the hook asks at most once per state object.
  const list = {
    state: { records: ['t0'], hasMore: true, failure: null, unreadable: null, ...state } as PagedListState<string>,
    loadMore: jest.fn(),
  };
  return list as typeof list & PagedList<string>;
}

const scrollEvent = (y: number, content = 2000, viewport = 800) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    } as NativeScrollEvent,
  }) as NativeSyntheticEvent<NativeScrollEvent>;
const layoutEvent = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;

function setUp(list = fakeList()) {
  const { result } = renderHook(() => usePagingTrigger<string, unknown>(list));
  const scrollToOffset = jest.fn();
  result.current.listRef.current = { scrollToOffset } as never;
  return { list, on: result.current.handlers, scrollToOffset };
}

// The scroll position is put back in an animation frame, which fake timers hold until the case
// runs it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePagingTrigger', () => {
  it('asks nothing while its tab is hidden, and puts the scroll position back when shown', async () => {
    const { list, on, scrollToOffset } = setUp();
    on.onLayout(layoutEvent(800));
    on.onContentSizeChange(400, 4000);
    // Leaves 4000 - 800 - 500 = 2700 px to the end, beyond the reach of 1.5 * 800 = 1200.
    on.onScroll(scrollEvent(500, 4000));
    expect(list.loadMore).not.toHaveBeenCalled();

    on.onLayout(layoutEvent(0));
    // the hidden view lost its position, and its content came within reach
    on.onScroll(scrollEvent(0, 400));
    // At 400 - 800 = -400 px to the end this would ask, but the zero-height layout makes the hook
    // drop the event before noting its offset, so 500 survives.
    on.onScrollEndDrag(scrollEvent(0, 400));
    on.onContentSizeChange(400, 400);
    expect(list.loadMore).not.toHaveBeenCalled();

    on.onLayout(layoutEvent(800));
    // The hook counts as hidden until this frame has run.
    await act(async () => jest.runOnlyPendingTimers());
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 500, animated: false });
    // Now 200 px are left, within reach.
    on.onScroll(scrollEvent(3000, 4000));
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });
});
