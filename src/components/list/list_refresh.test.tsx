/*
 * Drives a paged list and the app bar's refresh button together while every request is held until
 * a test answers it, so each test decides in which order pages and refreshes come back. `setUp`
 * renders both on one `RefreshSlot` and answers the first page, so `calls[0]` is spent and
 * `calls[1]` is the first request a test causes itself. `shown` then turns the drawn rows into an
 * array to compare with `before`, the state after that first page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { failure, ok } from '../../../jest/fixtures';
import { inListOrder, listWindowEachTest, settleFlashList } from '../../../jest/mocks/flash_list_layout';
import { heldListOptions, PagedListHarness } from '../../../jest/paged_list_harness';
import { renderWithApp } from '../../../jest/test_utils';
import { type PagedList, startFromFullAnswers } from '../../paging/paged_list';
import { RefreshAction } from '../../screens/shell/refresh_action';
import { RefreshSlot, RefreshSlotContext } from './tab_refresh';

/** A news-like list (pages counted by full answers) with the app bar's refresh action beside it. */
async function setUp() {
  const { options, calls } = heldListOptions<string>('news', startFromFullAnswers);
  // Set through `onList` once the harness renders, hence the `!`: it holds nothing until then.
  let list!: PagedList<string>;
  const slot = new RefreshSlot();
  // The button and the list must get the same slot, which is what joins them here: a press on the
  // one refreshes the other.
  await renderWithApp(
    <>
      <RefreshAction slot={slot} />
      <RefreshSlotContext.Provider value={slot}>
        <PagedListHarness
          options={options}
          onList={(l) => (list = l)}
          testID="the-list"
          keyOf={(r) => r}
          renderRecord={(r) => <Text testID="card">{r}</Text>}
          emptyText="No news yet"
          failureText="Couldn't load news."
        />
      </RefreshSlotContext.Provider>
    </>,
  );
  await settleFlashList();
  // Ten records make a full page, so the list still expects more and ends in placeholders.
  await calls[0].answer(ok(records('old', 10)));
  return { list, calls };
}

/**
 * `records('old', 3)` is old0, old1, old2. Each record is its own key, so the prefix also keeps
 * the keys of different pages apart.
 */
const records = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const failed = failure<string>('timeout', 'no answer');

/** What the list shows, top to bottom: the card texts, A an ad slot, P a placeholder, X the retry row. */
function shown(): string[] {
  // The pattern is anchored so that `list-retry` does not bring in `list-retry-reason` as well.
  return inListOrder(screen.queryAllByTestId(/^(card|ad-slot|news-shimmer|list-retry)$/)).map((node) => {
    const id = node.props.testID as string;
    return id === 'card'
      ? (node.props.children as string)
      : { 'ad-slot': 'A', 'news-shimmer': 'P', 'list-retry': 'X' }[id]!;
  });
}

/**
 * 2000 - 800 - 1150 leaves 50 px below the window, near enough to the end for the list to ask for
 * its next page.
 */
const nearTheEnd = {
  nativeEvent: {
    contentOffset: { x: 0, y: 1150 },
    contentSize: { width: 400, height: 2000 },
    layoutMeasurement: { width: 400, height: 800 },
  },
};

/**
 * Looked up afresh on every use, so that `refreshing` is read from the latest render.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pull = () => act(async () => refreshControl().props.onRefresh());

/**
 * old0 to old5, the ad slot after the sixth card, old6 to old9, then the two placeholders.
 */
const before = [...records('old', 6), 'A', ...records('old', 10).slice(6), 'P', 'P'];

listWindowEachTest({ height: 2000 });

describe('refreshing a list', () => {
  it('keeps the cards shown until the first page comes, then shows it in their place', async () => {
    const { calls } = await setUp();
    expect(shown()).toEqual(before);
    await pull();
    expect(calls.map((c) => c.start)).toEqual([0, 0]);
    expect(refreshControl().props.refreshing).toBe(true);
    await settleFlashList();
    expect(shown()).toEqual(before);

    await calls[1].answer(ok(['new', ...records('old', 9)]));
    // The new first page pushes old9 out, and the ad slot still follows the sixth card: new and
    // old0 to old4 come before it, old5 to old8 after.
    expect(shown()).toEqual(['new', ...records('old', 5), 'A', ...records('old', 9).slice(5), 'P', 'P']);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.queryByTestId('app-notice')).toBeNull();
  });

  it('keeps the cards after a failed refresh and says so briefly, with no retry row', async () => {
    const { calls } = await setUp();
    await pull();
    await calls[1].answer(failed);
    expect(shown()).toEqual(before);
    expect(screen.getByText("Couldn't refresh")).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(false);

    // its time, then its exit animation
    await act(async () => jest.advanceTimersByTime(4_500));
    // A separate `act`, so that the render caused by the first timer is done before the exit
    // animation is run.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText("Couldn't refresh")).toBeNull();
    // the list goes on from where it was
    expect(shown()).toEqual(before);
  });

  it('offers Retry on "Couldn\'t refresh", which refreshes again', async () => {
    const { calls } = await setUp();
    await pull();
    await calls[1].answer(failed);
    await act(async () => fireEvent.press(screen.getByTestId('refresh-retry')));
    expect(calls.map((c) => c.start)).toEqual([0, 0, 0]);
    expect(refreshControl().props.refreshing).toBe(true);
    await calls[2].answer(ok(records('new', 3)));
    // Three records are a short page: the list ends there, without placeholders, and too early for
    // an ad slot.
    expect(shown()).toEqual(records('new', 3));
  });

  it("shows its progress in the app bar's action while a refresh is out", async () => {
    const { calls } = await setUp();
    expect(screen.queryByTestId('refresh-progress')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('refresh-action')));
    expect(within(screen.getByTestId('refresh-action')).getByTestId('refresh-progress')).toBeOnTheScreen();
    expect(shown()).toEqual(before);
    await calls[1].answer(failed);
    expect(screen.queryByTestId('refresh-progress')).toBeNull();
  });

  // A refresh used to cancel the page that was out; when it failed, nothing asked for that page
  // again, and while it hung no page could be asked for.
  it('lets the list page on while a refresh is out, and a failed one leaves no page unasked', async () => {
    const { calls } = await setUp();
    await act(async () => fireEvent.scroll(screen.getByTestId('the-list'), nearTheEnd));
    // `calls[1]` is now the page from 10; the pull below becomes `calls[2]`.
    expect(calls.map((c) => c.start)).toEqual([0, 10]);
    await pull();
    expect(calls[1].signal.aborted).toBe(false);
    await calls[2].answer(failed);
    expect(screen.getByText("Couldn't refresh")).toBeOnTheScreen();
    await calls[1].answer(failed);
    // The failed page, not the failed refresh, puts the retry row in place of the two
    // placeholders.
    expect(shown()).toEqual([...before.slice(0, -2), 'X']);

    // while the next refresh hangs, the retry row still asks
    await pull();
    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    // In order: first page, next page, failed refresh, hanging refresh, retried page. The retry is
    // therefore `calls[4]`, and `calls[3]` stays unanswered.
    expect(calls.map((c) => c.start)).toEqual([0, 10, 0, 0, 10]);
    await calls[4].answer(ok(records('more', 10)));
    const more = records('more', 10);
    // Ad slots follow the 6th, 11th and 16th card: more0 is the 11th and more5 the 16th.
    expect(shown()).toEqual([
      ...before.slice(0, -2),
      more[0],
      'A',
      ...more.slice(1, 6),
      'A',
      ...more.slice(6),
      'P',
      'P',
    ]);
  });

  it('does nothing on a second pull or action while one is out', async () => {
    const { calls } = await setUp();
    await pull();
    await pull();
    await act(async () => fireEvent.press(screen.getByTestId('refresh-action')));
    // The first page and one refresh: the second pull and the press added nothing.
    expect(calls).toHaveLength(2);
    expect(calls[1].signal.aborted).toBe(false);
    expect(screen.getByTestId('refresh-action')).toBeDisabled();
  });

  it("refreshes from the app bar's action, which offers itself only while a list is there", async () => {
    const { calls } = await setUp();
    const action = screen.getByTestId('refresh-action');
    expect(action).toHaveAccessibleName('Refresh');
    expect(action).toBeEnabled();
    await act(async () => fireEvent.press(action));
    expect(calls.map((c) => c.start)).toEqual([0, 0]);
    await calls[1].answer(ok(records('new', 3)));
    expect(shown()).toEqual(records('new', 3));
    expect(screen.getByTestId('refresh-action')).toBeEnabled();

    // The first tree has to go before a button is rendered on a slot that no list has joined.
    await screen.unmountAsync();
    const slot = new RefreshSlot();
    await renderWithApp(<RefreshAction slot={slot} />);
    expect(screen.queryByTestId('refresh-action')).toBeNull();
  });
});
