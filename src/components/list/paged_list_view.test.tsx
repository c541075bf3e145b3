import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { type LayoutChangeEvent, ScrollView, Text } from 'react-native';

import { failure, ok } from '../../../jest/fixtures';
import { inListOrder, listShape, listWindowEachTest, settleFlashList } from '../../../jest/mocks/flash_list_layout';
import { heldListOptions, PagedListHarness } from '../../../jest/paged_list_harness';
import { type PagedList, startFromReceived } from '../../paging/paged_list';

async function setUp() {
  const { options, calls } = heldListOptions<string>('tools', startFromReceived);
  let list!: PagedList<string>;
  await renderAsync(
    <PagedListHarness
      options={options}
      onList={(l) => (list = l)}
      testID="the-list"
      keyOf={(r) => r}
      renderRecord={(r, index) => <Text testID="card">{`${index}:${r}`}</Text>}
      emptyText="No tools found"
      failureText="Couldn't load tools."
    />,
  );
  await settleFlashList();
  return { list, calls };
}

const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `t${from + i}`);
const failed = failure<string>('cannot-connect', 'connection refused');

/** What the list shows, top to bottom: C card, A ad slot, P placeholder, U a page that did not read. */
const shape = () => listShape({ card: 'C', 'ad-slot': 'A', 'news-shimmer': 'P', 'list-unreadable': 'U' });

function scroll(y: number, content = 2000, viewport = 800, kind: 'scroll' | 'scrollEndDrag' = 'scroll') {
  fireEvent(screen.getByTestId('the-list'), kind, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

function layout(height: number) {
  fireEvent(screen.getByTestId('the-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
}

listWindowEachTest({ height: 2000 });

describe('PagedListView', () => {
  it('shows two placeholders and asks for the first page', async () => {
    const { calls } = await setUp();
    expect(shape()).toBe('PP');
    expect(calls.map((c) => c.start)).toEqual([0]);
  });

  it('draws 10 records with one ad slot after the 6th, then two placeholders', async () => {
    const { calls } = await setUp();
    await calls[0].answer(ok(records(10)));
    expect(shape()).toBe('CCCCCCACCCCPP');
    expect(screen.getAllByTestId('card').map((c) => c.props.children)).toEqual(records(10).map((r, i) => `${i}:${r}`));
    // the slot has no height; the 20 px the user sees are the gaps around it
    const slot = screen.getByTestId('ad-slot');
    expect(slot).toHaveStyle({ height: 0 });
    let frame = slot.parent;
    while (frame && typeof frame.type !== 'string') frame = frame.parent;
    expect(frame).toHaveStyle({ paddingVertical: 10 });
  });

  it('replaces the placeholders by a retry row after a failure and retries on Retry', async () => {
    const { calls } = await setUp();
    await calls[0].answer(ok(records(10)));
    scroll(1150);
    await calls[1].answer(failed);
    expect(shape()).toBe('CCCCCCACCCC');
    expect(screen.getByText("Couldn't load tools.")).toBeOnTheScreen();
    expect(screen.getByTestId('list-retry-reason')).toHaveTextContent('No connection');
    const retry = screen.getByTestId('list-retry');
    expect(retry).toHaveAccessibleName('Retry');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();

    await act(async () => fireEvent.press(retry));
    expect(calls.map((c) => c.start)).toEqual([0, 10, 10]);
    expect(shape()).toBe('CCCCCCACCCCPP');
    await calls[2].answer(ok(records(3, 10)));
    expect(shape()).toBe('CCCCCCACCCCCACC');
    expect(screen.queryByTestId('list-retry')).toBeNull();
  });

  // A page is shown for what of it reads; only a page of which nothing reads has a row saying so.
  it.each([
    ['a short answer with one element that does not read', ok(records(5), 6), 'CCCCC', null],
    ['a short answer none of whose elements read', ok([], 6), 'U', 'The service sent 6 items that could not be read'],
    [
      'a short answer of one element that does not read',
      ok([], 1),
      'U',
      'The service sent 1 item that could not be read',
    ],
  ])('after %s, ends the list without the empty state', async (_, outcome, cards, reason) => {
    const { calls } = await setUp();
    await calls[0].answer(outcome);
    expect(shape()).toBe(cards);
    expect(screen.queryByTestId('list-empty')).toBeNull();
    expect(screen.queryByTestId('list-retry')).toBeNull();
    if (reason === null) expect(screen.queryByTestId('list-unreadable')).toBeNull();
    else expect(screen.getByTestId('list-unreadable-reason')).toHaveTextContent(reason);
    expect(screen.queryByTestId('list-unreadable-more')).toBeNull();
  });

  it('after a full page none of whose elements read, goes on past it when asked', async () => {
    const { calls } = await setUp();
    await calls[0].answer(ok(records(10)));
    scroll(1200);
    await calls[1].answer(ok([], 10));
    expect(shape()).toBe('CCCCCCACCCCU');
    expect(screen.getByText("Couldn't load tools.")).toBeOnTheScreen();
    expect(screen.getByTestId('list-unreadable-reason')).toHaveTextContent(
      'The service sent 10 items that could not be read',
    );
    // the content shrank: that asks nothing unbidden
    scroll(1100);
    expect(calls).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
    expect(calls.map((c) => c.start)).toEqual([0, 10, 20]);
    expect(shape()).toBe('CCCCCCACCCCPP');
    await calls[2].answer(ok(records(3, 20)));
    expect(shape()).toBe('CCCCCCACCCCCACC');
    expect(screen.queryByTestId('list-unreadable')).toBeNull();
  });

  it('lets a tap on a card act while the keyboard is up', async () => {
    await setUp();
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('says the list is empty when the first answer has no records', async () => {
    const { calls } = await setUp();
    await calls[0].answer(ok([]));
    expect(screen.getByTestId('list-empty')).toHaveTextContent('No tools found');
    expect(shape()).toBe('');
  });

  describe('near the end', () => {
    // The window is 800 px high: the next page is asked when the last card's end comes within
    // 1.5 windows, 1,200 px. Every row is 100 px high here, so the two placeholders below the
    // last card make the content 200 px longer than the records.
    it('asks on a scroll that brings the last card within 1.5 windows, or a drag past the end, once per page', async () => {
      const { calls } = await setUp();
      await calls[0].answer(ok(records(10)));
      scroll(1799, 4000); // 1,201 px to the last card's end
      scroll(1500, 4000, 800, 'scrollEndDrag');
      expect(calls).toHaveLength(1);
      scroll(1800, 4000); // 1,200 px to it, 1,400 to the content's end
      expect(calls.map((c) => c.start)).toEqual([0, 10]);
      scroll(2500, 4000);
      scroll(3300, 4000, 800, 'scrollEndDrag');
      expect(calls.map((c) => c.start)).toEqual([0, 10]);

      await calls[1].answer(ok(records(10, 10)));
      scroll(7300, 8000, 800, 'scrollEndDrag'); // dragged 100 px past the end
      expect(calls.map((c) => c.start)).toEqual([0, 10, 20]);
    });

    it('measures the distance in heights of the window the event names', async () => {
      const { calls } = await setUp();
      await calls[0].answer(ok(records(10)));
      scroll(2199, 4000, 400); // 1,201 px to the last card's end in a 400 px window: 3 windows
      expect(calls).toHaveLength(1);
      scroll(2800, 4000, 400); // 600 px
      expect(calls.map((c) => c.start)).toEqual([0, 10]);
    });

    // Placeholders beside the last cards add nothing below them; on a line of their own they do.
    describe.each([
      ['beside the last card, in three columns', 1280, 0],
      ['on a line of their own, in two columns', 800, 100],
    ])('with the placeholders %s', (_, width, below) => {
      listWindowEachTest({ height: 2000, width });

      it('measures to the last card', async () => {
        const { calls } = await setUp();
        await calls[0].answer(ok(records(10)));
        expect(shape()).toBe('CCCCCCACCCCPP');
        scroll(999 - below, 3000); // 1,201 px to the last card's end
        expect(calls).toHaveLength(1);
        scroll(1000 - below, 3000);
        expect(calls.map((c) => c.start)).toEqual([0, 10]);
      });
    });

    it('calls loadMore once until the list changes', async () => {
      const { list, calls } = await setUp();
      await calls[0].answer(ok(records(10)));
      const loadMore = jest.spyOn(list, 'loadMore').mockImplementation(() => {});
      scroll(1150);
      scroll(1180);
      scroll(1250, 2000, 800, 'scrollEndDrag');
      expect(loadMore).toHaveBeenCalledTimes(1);

      // any change of the list re-arms it
      await act(async () => list.reset());
      await settleFlashList();
      scroll(0, 640);
      expect(loadMore).toHaveBeenCalledTimes(2);
    });

    it('asks nothing once the list has ended', async () => {
      const { calls } = await setUp();
      await calls[0].answer(ok(records(4)));
      expect(shape()).toBe('CCCC');
      scroll(0, 400);
      expect(calls).toHaveLength(1);
    });

    it.each([
      ['asks for the next one', 3100, [0, 10, 20]],
      ['waits for a scroll', 3300, [0, 10]],
    ])('when a page leaves the reader within reach of the end %s', async (_, grown, starts) => {
      const { calls } = await setUp();
      await calls[0].answer(ok(records(10)));
      layout(800);
      scroll(1000); // 200 px to go
      await calls[1].answer(ok(records(10, 10)));
      // it added less than the distance (1,100 px to the last card's end, under 200 px of
      // placeholders), or more (1,300 px)
      fireEvent(screen.getByTestId('the-list'), 'contentSizeChange', 400, grown);
      expect(calls.map((c) => c.start)).toEqual(starts);
    });

    it('asks by itself while the rows do not fill the screen, but not after a failure', async () => {
      const { list, calls } = await setUp();
      await calls[0].answer(ok(records(10)));
      layout(800);
      fireEvent(screen.getByTestId('the-list'), 'contentSizeChange', 400, 700);
      expect(calls.map((c) => c.start)).toEqual([0, 10]);

      await calls[1].answer(failed);
      expect(list.state.failure).not.toBeNull();
      fireEvent(screen.getByTestId('the-list'), 'contentSizeChange', 400, 650);
      expect(calls).toHaveLength(2);
    });
  });

  describe('after a failure', () => {
    async function failedAtTheEnd() {
      const set = await setUp();
      await set.calls[0].answer(ok(records(10)));
      scroll(1150);
      await set.calls[1].answer(failed);
      expect(screen.getByTestId('list-retry')).toBeOnTheScreen();
      return set;
    }

    it('asks nothing for scroll events the user did not make', async () => {
      const { calls } = await failedAtTheEnd();
      // the retry row is shorter than the placeholders: the browser pulls the offset back
      scroll(900, 1700);
      // rows above grew and the list kept what is in view in place
      scroll(1000, 1800);
      scroll(1000, 1800);
      expect(calls).toHaveLength(2);
    });

    // Nothing is asked ahead for a failed page: only the end (its last 100 px) tries it again.
    it('asks nothing for moves toward the end that stop short of it', async () => {
      const { calls } = await failedAtTheEnd();
      scroll(900, 1700);
      scroll(600, 1800);
      scroll(850, 1800); // 150 px to go
      scroll(850, 1800, 800, 'scrollEndDrag');
      expect(calls).toHaveLength(2);
    });

    it.each([
      ['scrolls back toward the end', () => scroll(950, 1800)],
      ['drags past the end', () => scroll(1000, 1800, 800, 'scrollEndDrag')],
    ])('asks again once when the user %s', async (_, move) => {
      const { calls } = await failedAtTheEnd();
      scroll(900, 1700);
      scroll(600, 1800);
      expect(calls).toHaveLength(2);
      move();
      scroll(1000, 1800);
      expect(calls.map((c) => c.start)).toEqual([0, 10, 10]);
    });
  });

  // FlashList hands each cell's layout event the index the cell was drawn with. An event that
  // arrives after a reset has shrunk the list names a row that is gone; the package patch
  // (patches/@shopify+flash-list+*.patch) makes the list skip it instead of throwing.
  it('skips a late layout event of a row the list no longer has', async () => {
    const { list, calls } = await setUp();
    await calls[0].answer(ok(records(10)));
    const cells = inListOrder(screen.getAllByTestId('card')).map((card) => {
      let n = card.parent;
      while (n && !(typeof n.props.index === 'number' && typeof n.props.onLayout === 'function')) n = n.parent;
      if (!n) throw new Error('card outside a FlashList cell');
      return n.props as { index: number; onLayout(e: LayoutChangeEvent): void };
    });
    const last = cells[cells.length - 1];
    expect(last.index).toBe(10);

    await act(async () => list.reset());
    await settleFlashList();
    expect(shape()).toBe('PP');
    // the cell of row 10 reports its size from before the reset, at a new height
    const late = { nativeEvent: { layout: { x: 0, y: 1100, width: 400, height: 180 } } } as LayoutChangeEvent;
    await act(async () => last.onLayout(late));
    await settleFlashList();

    await calls[1].answer(ok(records(3, 40)));
    expect(shape()).toBe('CCC');
  });

  it('puts the scroll position back when its tab is shown again', async () => {
    const { calls } = await setUp();
    await calls[0].answer(ok(records(10)));
    layout(800);
    scroll(500);
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();

    layout(0);
    scroll(0); // the hidden view lost its position
    layout(800);
    await settleFlashList();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 500, animated: false }));
  });
});
