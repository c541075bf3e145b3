/*
 * Runs the whole news page against a catalogue that holds its answers back until a test gives
 * them, so the states between a request and its answer can be examined. showNewsPage draws the
 * page and settles the list, and shape then reads the list as a string with one letter per row.
 * The banner is replaced by a component that draws nothing and leaves its latest props in
 * mockBanner, through which the tests play the ad service by calling its callbacks. Requests and
 * banner mounts are logged in mockEvents in the order they happen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { failure, heldCatalogue, type HeldNewsRequest, newsJson } from '../../../jest/fixtures';
import { listShape, listWindowEachTest, settleFlashList } from '../../../jest/mocks/flash_list_layout';
import { renderWithApp } from '../../../jest/test_utils';
import { readAnswer } from '../../catalogue/answers';
import type { Catalogue } from '../../catalogue/catalogue';
import { AiNewsType } from '../../catalogue/news';
import type { PageOutcome } from '../../catalogue/outcome';
import { TabFocusContext } from '../../components/tab_focus';
import { AdBanner, type AdBannerProps } from '../../platform/banner';
import { openLink } from '../../platform/links';
import { bannerAdUnitId } from '../../settings';
import { NewsPage } from './news_page';

/** What happened, in order: "fetch 0", "banner" (the banner was asked for), … */
const mockEvents: string[] = [];
/**
 * props are the ones last given to the banner, and mounts counts how often it was put on the page
 * anew. Names used inside a jest.mock factory must start with "mock", because Jest lifts that call
 * above these declarations.
 */
const mockBanner: { props: AdBannerProps | null; mounts: number } = { props: null, mounts: 0 };

jest.mock('../../platform/banner', () => {
  // Required here because the factory may not use the file's imports.
  const { useEffect } = require('react');
  return {
    AdBanner: jest.fn((props: AdBannerProps) => {
      // Written at each drawing and left in place after the banner is taken away, so a test can
      // still call the callbacks of a banner that is gone.
      mockBanner.props = props;
      // With no dependencies the effect runs once per mount, so a mere redraw neither raises the
      // count nor logs a second "banner".
      useEffect(() => {
        mockBanner.mounts += 1;
        mockEvents.push('banner');
      }, []);
      return null;
    }),
  };
});

const NOW = new Date(2024, 4, 20, 12, 0, 0);
const NOW_S = Math.floor(NOW.getTime() / 1000);
const DAY_S = 86_400;

/**
 * Story n, by default 259,200 s old. The id carries a query string, so the test that opens a card
 * also shows that the query survives.
 */
const item = (n: number, ageSeconds = 3 * DAY_S) =>
  newsJson(n, {
    _id: `https://news.example/story/${n}?ref=feed`,
    datetime: NOW_S - ageSeconds,
    metadata: { title: `Story ${n}`, description: `About story ${n}` },
  });
/**
 * Numbers run on from the given start: items(10, 10) makes stories 10 to 19, and items(7, 20)
 * makes 20 to 26.
 */
const items = (count: number, from = 0) => Array.from({ length: count }, (_, i) => item(from + i));

/** The outcome the catalogue gives for a status-200 answer with this "data" array. */
function answerOf(data: unknown[]): PageOutcome<AiNewsType> {
  // The body is read by the app's own readAnswer, so records that cannot be read are left out and
  // reported just as for a real answer.
  const body = { data };
  return readAnswer({ url: 'news', status: 200, contentType: 'application/json', body }, AiNewsType.fromJson);
}

/**
 * Returns the live list of held requests, which grows as the page asks for more, and a function
 * that shows or hides the tab. The first request is already in the list when this returns, if the
 * page is focused.
 */
async function showNewsPage({ focused = true } = {}) {
  const held = heldCatalogue();
  const catalogue: Catalogue = {
    // A news page that asked for tools would get an error instead of a request left hanging
    // unseen.
    fetchToolsPage: () => Promise.reject(new Error('the news page asked for tools')),
    fetchNewsPage: (start, signal) => {
      // Logged at the moment of asking, before any answer, which is what lets the order against
      // the banner be checked.
      mockEvents.push(`fetch ${start}`);
      return held.catalogue.fetchNewsPage(start, signal);
    },
  };
  // Both focus states draw the same tree with another context value, so drawing again keeps the
  // page mounted along with its cards, clock and banner state.
  const page = (isFocused: boolean) => (
    <TabFocusContext.Provider value={isFocused}>
      <NewsPage />
    </TabFocusContext.Provider>
  );
  const view = await renderWithApp(page(focused), { catalogue });
  await settleFlashList();
  const setFocused = async (isFocused: boolean) => {
    await view.rerenderAsync(page(isFocused));
    await settleFlashList();
  };
  return { calls: held.news, setFocused };
}

/** What the list shows, top to bottom: C card, A ad slot, P placeholder, R retry row, U a page that did not read. */
const shape = () =>
  listShape({ 'news-card': 'C', 'ad-slot': 'A', 'news-shimmer': 'P', 'list-retry': 'R', 'list-unreadable': 'U' });

/** Scrolls the list into its last 100 px, which asks for the next page. */
function scrollToEnd() {
  // The view ends at 4150 + 800 = 4950 of 5000, which leaves 50 px below it.
  fireEvent.scroll(screen.getByTestId('news-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 4150 },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/** The nearest ancestor that is a host view, past the components that wrap it. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // Host elements have a string as their type, components a function or object, so the loop passes
  // over the latter. The node must have a host ancestor: at the root the loop ends with null in
  // spite of the declared type.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

const starts = (calls: HeldNewsRequest[]) => calls.map((c) => c.start);
const bannerMounted = () => screen.UNSAFE_queryAllByType(AdBanner).length > 0;

let warn: jest.SpyInstance;

listWindowEachTest({ height: 5000 }, { now: NOW });
beforeEach(() => {
  // Emptied in place, since the catalogue and the banner mock both write to this same array.
  mockEvents.length = 0;
  mockBanner.props = null;
  mockBanner.mounts = 0;
  jest.mocked(openLink).mockClear();
  // Keeps expected warnings out of the output and records them for the tests that look for a
  // logged reason.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('NewsPage', () => {
  it('first shows two placeholders and no banner, and asks for the feed before the banner', async () => {
    const { calls } = await showNewsPage();
    expect(screen.getByTestId('news-page')).toBeOnTheScreen();
    expect(shape()).toBe('PP');
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(starts(calls)).toEqual([0]);
    // The order is the point here: the feed's request must go out before the banner is mounted.
    expect(mockEvents).toEqual(['fetch 0', 'banner']);
    expect(mockBanner.props?.unitId).toBe(bannerAdUnitId);
    // Asked for, but nothing is reserved for it until it has an ad.
    const bannerBox = hostParent(screen.UNSAFE_getByType(AdBanner));
    expect(StyleSheet.flatten(bannerBox.props.style)).toMatchObject({ width: 320, height: 50 });
    // The outer box has no height and cuts off what overflows, so the banner inside can load at
    // its full 320 × 50 without taking any room on the page.
    expect(StyleSheet.flatten(hostParent(bannerBox).props.style)).toMatchObject({
      height: 0,
      overflow: 'hidden',
    });
  });

  it('pages 10, 10 and 7 news into 27 cards with slots after every fifth card from the sixth', async () => {
    const { calls } = await showNewsPage();
    await calls[0]!.answer(answerOf(items(10)));
    // Six cards, a slot, four cards, then two placeholders, because a full page of ten means that
    // more may follow.
    expect(shape()).toBe('CCCCCCACCCCPP');
    scrollToEnd();
    await calls[1]!.answer(answerOf(items(10, 10)));
    scrollToEnd();
    await calls[2]!.answer(answerOf(items(7, 20)));

    // Notes how many cards stand above each slot. With 27 cards the slots come after 6, 11, 16, 21
    // and 26, so one card still follows the last.
    const slotsAfter: number[] = [];
    let cards = 0;
    for (const c of shape()) {
      if (c === 'C') cards += 1;
      if (c === 'A') slotsAfter.push(cards);
    }
    expect(cards).toBe(27);
    expect(slotsAfter).toEqual([6, 11, 16, 21, 26]);
    expect(shape()).not.toContain('P');
    expect(starts(calls)).toEqual([0, 10, 20]);
    expect(screen.getAllByText('3 days ago')).toHaveLength(27);

    // The short answer ended the feed: reaching the end again asks nothing.
    scrollToEnd();
    // The end of a drag is reported too, at 4300 + 800 = 5100, past the end of the 5000 high
    // content.
    fireEvent(screen.getByTestId('news-list'), 'scrollEndDrag', {
      nativeEvent: {
        contentOffset: { x: 0, y: 4300 },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await settleFlashList();
    expect(calls).toHaveLength(3);
  });

  it('keeps one request out at a time', async () => {
    const { calls } = await showNewsPage();
    await calls[0]!.answer(answerOf(items(10)));
    scrollToEnd();
    // The second scroll comes before the page has settled and the third after it. The request for
    // 10 is unanswered throughout, so neither may send another.
    scrollToEnd();
    await settleFlashList();
    scrollToEnd();
    expect(starts(calls)).toEqual([0, 10]);
  });

  it.each([
    ['an empty answer', [] as unknown[], 0],
    ['a short answer', items(3), 3],
  ])('ends the feed after %s', async (_, data, cards) => {
    const { calls } = await showNewsPage();
    await calls[0]!.answer(answerOf(data));
    // Both answers hold fewer than ten records, so no placeholders remain; for the empty one the
    // expected shape is an empty string.
    expect(shape()).toBe('C'.repeat(cards));
    expect(screen.queryByTestId('list-empty') !== null).toBe(cards === 0);
    if (cards === 0) expect(screen.getByText('No news yet')).toBeOnTheScreen();
    scrollToEnd();
    await settleFlashList();
    expect(calls).toHaveLength(1);
  });

  it('keeps every card after a failed load, offers Retry, and loads the same page again', async () => {
    const { calls } = await showNewsPage();
    await calls[0]!.answer(answerOf(items(10)));
    scrollToEnd();
    await calls[1]!.answer(failure('cannot-connect', 'GET news failed: connection refused'));
    // The retry row takes the place of the two placeholders, and the ten cards stay.
    expect(shape()).toBe('CCCCCCACCCCR');
    expect(screen.getByText("Couldn't load news.")).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('connection refused'));

    fireEvent.press(screen.getByTestId('list-retry'));
    // The failed request was number 1, so the retry is number 2. It asks from 10 again, which
    // would have been 20 had the failed page been counted.
    await calls[2]!.answer(answerOf(items(10, 10)));
    expect(starts(calls)).toEqual([0, 10, 10]);
    expect(screen.queryByTestId('list-retry')).toBeNull();
    // Twenty cards as 6, 5, 5 and 4 with slots between them, and placeholders again after a second
    // full page.
    expect(shape()).toBe('CCCCCCACCCCCACCCCCACCCCPP');
  });

  // One record that does not read costs only itself: the page goes on after the whole answer.
  it.each([
    ['one bad record of a full page', [4], 'CCCCCCACCCPP'],
    ['a bad first record of a full page', [0], 'CCCCCCACCCPP'],
    ['a page none of whose records read', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 'U'],
  ])('after %s, shows the rest, logs each key path and asks from 10 next', async (_, bad, cards) => {
    const { calls } = await showNewsPage();
    // A null title makes a record unreadable. With one of ten spoiled, nine cards remain: six, a
    // slot, three.
    const data = items(10).map((record, i) =>
      bad.includes(i) ? { ...record, metadata: { title: null, description: 'x' } } : record,
    );
    await calls[0]!.answer(answerOf(data));
    expect(shape()).toBe(cards);
    expect(screen.queryByTestId('list-retry')).toBeNull();
    for (const i of bad)
      expect(warn).toHaveBeenCalledWith(`[news] from 0: left out data[${i}].metadata.title: expected text, got null`);

    // With no card to scroll past, the list offers a button that asks for the next page; otherwise
    // scrolling does so.
    if (bad.length === 10) {
      expect(screen.getByTestId('list-unreadable-reason')).toHaveTextContent(
        'The service sent 10 news items that could not be read',
      );
      fireEvent.press(screen.getByTestId('list-unreadable-more'));
    } else {
      expect(screen.queryByTestId('list-unreadable')).toBeNull();
      scrollToEnd();
    }
    await settleFlashList();
    // The next start counts the ten records sent, not the nine or none drawn; going by the cards
    // would ask from 9 or from 0.
    expect(starts(calls)).toEqual([0, 10]);
  });

  it('gives up on a request with no answer after 30 seconds', async () => {
    const { calls } = await showNewsPage();
    await act(async () => {
      // Settling the list may already have moved the fake clock, so the step is worked out from
      // the time of the request and stops 1 ms short of 30 s.
      jest.advanceTimersByTime(calls[0]!.at + 29_999 - Date.now());
    });
    expect(screen.queryByTestId('list-retry')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settleFlashList();
    // Giving up must also cancel the request through its signal, not merely show the retry row.
    expect(calls[0]!.signal?.aborted).toBe(true);
    expect(screen.getByText("Couldn't load news.")).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('timeout'));
  });

  it('draws a repeated record twice, with keys of its own', async () => {
    const error = jest.spyOn(console, 'error');
    try {
      const { calls } = await showNewsPage();
      await calls[0]!.answer(answerOf([item(1), item(1), item(2)]));
      expect(screen.getAllByText('Story 1')).toHaveLength(2);
      // React reports repeated keys through console.error, with the key as a further argument, so
      // keys taken from the record's id alone would be caught here.
      expect(error).not.toHaveBeenCalledWith(expect.stringContaining('same key'), expect.anything());
    } finally {
      error.mockRestore();
    }
  });

  it('opens the 3rd record from the 3rd card after more pages have come', async () => {
    const { calls } = await showNewsPage();
    await calls[0]!.answer(answerOf(items(10)));
    scrollToEnd();
    await calls[1]!.answer(answerOf(items(5, 10)));
    // Index 2 is the third card. Stories are numbered from 0, so it must open story/2, and neither
    // the ad slots nor the added page may shift that.
    fireEvent.press(screen.getAllByTestId('news-card')[2]!);
    expect(openLink).toHaveBeenCalledWith('https://news.example/story/2?ref=feed', 'external-non-browser');
  });
});

describe('NewsPage banner', () => {
  it('shows an arrived banner in a 320 × 50 box on a 50-high strip above the list', async () => {
    const { calls } = await showNewsPage();
    await calls[0]!.answer(answerOf(items(3)));
    await act(async () => mockBanner.props!.onLoaded());

    const strip = screen.getByTestId('banner-slot');
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({
      height: 50,
      alignItems: 'center',
      justifyContent: 'center',
    });
    const box = hostParent(screen.UNSAFE_getByType(AdBanner));
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320, height: 50 });
    // Results come in tree order, so this also checks that the strip stands before the list.
    expect(screen.queryAllByTestId(/^(banner-slot|news-list)$/).map((n) => n.props.testID)).toEqual([
      'banner-slot',
      'news-list',
    ]);
    // The same banner, not a second request.
    expect(mockBanner.mounts).toBe(1);
    expect(shape()).toBe('CCC');
  });

  it('never shows a banner that failed, also after later drawings', async () => {
    const { calls, setFocused } = await showNewsPage();
    // Failing before any ad has loaded removes the banner for good; the steps below redraw the
    // page by focus and by the minute tick to show that it does not return.
    await act(async () => mockBanner.props!.onFailed(new Error('no fill')));
    expect(bannerMounted()).toBe(false);

    await calls[0]!.answer(answerOf(items(10)));
    await setFocused(false);
    await setFocused(true);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // A late word from the disposed banner changes nothing either.
    await act(async () => mockBanner.props!.onLoaded());
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(bannerMounted()).toBe(false);
    expect(mockBanner.mounts).toBe(1);
  });

  it('takes the strip away when the consent is taken back, and shows a banner that loads again', async () => {
    await showNewsPage();
    await act(async () => mockBanner.props!.onLoaded());
    // The ad had loaded, so losing consent hides the strip but keeps the banner mounted. In the
    // next test consent is missing before any load, and there the banner is removed.
    await act(async () => mockBanner.props!.onNoConsent!());
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // Still there to load once the consent allows ads again.
    expect(bannerMounted()).toBe(true);
    await act(async () => mockBanner.props!.onLoaded());
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
  });

  it('never shows a banner that has no consent to ask for ads', async () => {
    await showNewsPage();
    await act(async () => mockBanner.props!.onNoConsent!());
    expect(bannerMounted()).toBe(false);
  });

  it('keeps a shown banner when its refresh fails', async () => {
    await showNewsPage();
    await act(async () => mockBanner.props!.onLoaded());
    // Unlike a failure before the first ad, this one leaves an ad that can still be shown.
    await act(async () => mockBanner.props!.onFailed(new Error('refresh: no fill')));
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
  });
});

describe('NewsPage relative times', () => {
  // 23 h 59 m old at NOW: a clock time for one more minute, then "Yesterday".
  const almostADay = () => answerOf([item(1, DAY_S - 60)]);

  it('moves on once a minute while the tab is shown', async () => {
    const { calls } = await showNewsPage();
    await calls[0]!.answer(almostADay());
    expect(screen.getByText('12:01 PM')).toBeOnTheScreen();
    await act(async () => {
      // One full period of the page clock. The record was 86,340 s old at NOW, so it is now at
      // least 86,400 s old.
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('Yesterday')).toBeOnTheScreen();
  });

  it('waits while the tab is hidden and catches up when it is shown again', async () => {
    const { calls, setFocused } = await showNewsPage();
    await calls[0]!.answer(almostADay());
    await setFocused(false);
    await act(async () => {
      // The minute timer is stopped while the tab is hidden, so five minutes pass without a redraw
      // and the old text stays.
      jest.advanceTimersByTime(5 * 60_000);
    });
    expect(screen.getByText('12:01 PM')).toBeOnTheScreen();
    // Being shown again takes the time anew at once, so no further minute has to pass.
    await setFocused(true);
    expect(screen.getByText('Yesterday')).toBeOnTheScreen();
  });

  it('moves on when the app comes back to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Collects the handlers so the test can announce state changes itself. Each subscription still
    // needs a remove function, since the page calls it when it is unmounted.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() };
    });
    try {
      const { calls } = await showNewsPage();
      await calls[0]!.answer(almostADay());
      // The clock jumps while the app is away; no minute timer has fired yet.
      jest.setSystemTime(NOW.getTime() + 2 * 60_000);
      // Moving the system time fires no timers, so the text can change only through these
      // handlers: "background" must leave it as it is, and "active" must bring it up to date.
      await act(async () => listeners.forEach((l) => l('background')));
      expect(screen.getByText('12:01 PM')).toBeOnTheScreen();
      await act(async () => listeners.forEach((l) => l('active')));
      expect(screen.getByText('Yesterday')).toBeOnTheScreen();
    } finally {
      spy.mockRestore();
    }
  });
});
