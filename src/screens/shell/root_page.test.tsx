import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { noticeBottom } from '../../../jest/notice';
import { moduleCases } from '../../../jest/notification_taps';
import { renderWithApp } from '../../../jest/test_utils';
import { useTabFocused } from '../../components/tab_focus';
import { NotificationTaps } from '../../notifications/tap_route';
import { reportNotice } from '../../platform/port_notice';
import { NotificationTapsContext } from './notification_route';
import { RootPage } from './root_page';
import type { RootStackParamList } from './routes';

// Stand-ins for the two tab pages: each counts its set-ups and its trips back to the top of its
// list, shows whether it is focused, and opens a sheet of its own on a tap.
const mockMounts = { tools: 0, news: 0 };
const mockTops = { tools: 0, news: 0 };
/**
 * Called from the jest.mock factories, which run while the imports are still loading, before this
 * module's own constants are set. That is why the hooks are required here rather than imported,
 * and why the counters and imported components are touched only inside FakePage, once it renders.
 * The "mock" prefix is what lets Jest's hoisting accept a factory that refers to an outside name.
 */
function mockPage(name: 'tools' | 'news') {
  const { useCallback, useEffect, useState } = require('react');
  const { Pressable } = require('react-native');
  const { useClosedOnReset, useTabTopTarget } = require('../../components/tab_reset');
  return function FakePage() {
    const focused = useTabFocused();
    const [sheet, setSheet] = useState(false);
    useClosedOnReset(useCallback(() => setSheet(false), []));
    useTabTopTarget(
      useCallback(() => {
        mockTops[name] += 1;
      }, []),
    );
    // The empty dependency list makes this run once per mount, so re-renders and focus changes
    // leave the count alone. A count of 2 would mean the page had been thrown away and set up
    // again.
    useEffect(() => {
      mockMounts[name] += 1;
    }, []);
    return (
      <>
        <Text testID={`${name}-stub`}>{focused ? `${name} focused` : `${name} hidden`}</Text>
        <Pressable testID={`${name}-open-sheet`} onPress={() => setSheet(true)} />
        {sheet ? <Text testID={`${name}-sheet`}>sheet</Text> : null}
      </>
    );
  };
}
jest.mock('../tools/tools_page', () => ({ ToolsPage: mockPage('tools') }));
jest.mock('../news/news_page', () => ({ NewsPage: mockPage('news') }));
// Drive the slide from JavaScript, so the offset can be read while it runs.
jest.mock('../../platform/native_driver', () => ({ nativeDriver: false }));

/**
 * Lets a test navigate and read the route stack from outside the component tree. Each test's
 * NavigationContainer attaches itself to this same ref.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

type Insets = { top: number; bottom: number; left: number; right: number };

/**
 * Without insets the helper's own safe area applies. Without taps the page gets an object nothing
 * has been offered to, so it starts on its usual tab. Pass an object of your own to offer a tap
 * before or after rendering.
 */
async function renderRoot(insets?: Insets, taps = new NotificationTaps(() => {})) {
  return renderWithApp(
    <NotificationTapsContext.Provider value={taps}>
      <NavigationContainer ref={navigation}>
        <RootPage />
      </NavigationContainer>
    </NotificationTapsContext.Provider>,
    insets ? { safeArea: { frame: { x: 0, y: 0, width: 1000, height: 700 }, insets } } : {},
  );
}

/**
 * The lookup skips elements hidden from accessibility and throws if nothing is found, so a press
 * cannot land on the page that is out of view. The async act lets state updates and effects settle
 * before the next check.
 */
async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/** Which page the two-page row rests on, from its horizontal offset. */
function pageOffset(): number {
  // The row is two pages wide and shifted by minus position times page width. With pages 400 wide,
  // the row is 800 and a shift of -400 gives 400 / 400 = 1, the news page. On the tools page the
  // shift is 0 times a negative width, which is -0; the minus sign below turns it into the plain 0
  // that toBe(0) insists on.
  const style = [screen.getByTestId('tab-pages').props.style].flat(Infinity);
  const transform = style.find((s: { transform?: unknown }) => s?.transform)?.transform ?? [];
  const x = transform.find((t: { translateX?: number }) => 'translateX' in t)?.translateX ?? 0;
  const width = style.find((s: { width?: number }) => s?.width)?.width / 2;
  return -x / width;
}

/**
 * Checks the app bar title and the highlight, not the slide, so it can hold while the row is still
 * moving; use pageOffset for the resting place. Text is matched whole, so the tab label "TOOLS" is
 * not taken for the title "AI TOOLS".
 */
function expectShown(tab: 'tools' | 'news') {
  const title = tab === 'tools' ? 'AI TOOLS' : 'AI NEWS';
  const other = tab === 'tools' ? 'AI NEWS' : 'AI TOOLS';
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByText(other)).toBeNull();
  const label = tab === 'tools' ? 'TOOLS' : 'NEWS';
  const selected = screen.getAllByRole('tab', { selected: true });
  expect(selected).toHaveLength(1);
  expect(selected[0]).toBe(screen.getByRole('tab', { name: label }));
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockMounts, { tools: 0, news: 0 });
  Object.assign(mockTops, { tools: 0, news: 0 });
});
afterEach(() => jest.useRealTimers());

describe('RootPage tabs', () => {
  it('starts on the tools tab, the news page not yet set up', async () => {
    await renderRoot();
    expectShown('tools');
    expect(screen.getByText('tools focused')).toBeTruthy();
    expect(screen.queryByTestId('news-stub')).toBeNull();
    expect(screen.getAllByRole('tab')).toEqual([
      screen.getByRole('tab', { name: 'TOOLS' }),
      screen.getByRole('tab', { name: 'NEWS' }),
    ]);
  });

  it('switches title and highlight at the tap and slides over 300 ms', async () => {
    await renderRoot();
    await tap('tab-news');
    // Before any time has passed: the title and highlight already follow the tap.
    expectShown('news');
    expect(screen.getByText('news focused')).toBeTruthy();
    expect(screen.getByText('tools hidden', { includeHiddenElements: true })).toBeTruthy();
    // The state has changed but no animation frame has run yet, so the row still sits on the tools
    // page.
    expect(pageOffset()).toBe(0);

    // Half-way in time the standard ease has covered about 80 % of the way (linear: 50 %).
    await advance(150);
    expect(pageOffset()).toBeGreaterThan(0.7);
    expect(pageOffset()).toBeLessThan(0.9);
    await advance(150);
    expect(pageOffset()).toBe(1);
    expectShown('news');
  });

  it('hides the page not shown from TalkBack, and gives it back when its tab is chosen', async () => {
    await renderRoot();
    // A function, so that the props are read afresh after each tap. The hidden page has to be
    // asked for explicitly, or the lookup would throw.
    const hiddenOf = () =>
      Object.fromEntries(
        ['tab-tools-page', 'tab-news-page'].map((id) => [
          id,
          screen.getByTestId(id, { includeHiddenElements: true }).props.importantForAccessibility,
        ]),
      );
    expect(hiddenOf()).toEqual({ 'tab-tools-page': 'auto', 'tab-news-page': 'no-hide-descendants' });
    // At the tap, not at the end of the slide: what TalkBack reads follows the highlight.
    await tap('tab-news');
    expect(hiddenOf()).toEqual({ 'tab-tools-page': 'no-hide-descendants', 'tab-news-page': 'auto' });
    // The tools page is still mounted here; the default query passes over it because it is hidden.
    expect(screen.queryByText('tools hidden')).toBeNull();
    expect(screen.getByText('news focused')).toBeTruthy();
    await advance(300);
    await tap('tab-tools');
    expect(hiddenOf()).toEqual({ 'tab-tools-page': 'auto', 'tab-news-page': 'no-hide-descendants' });
    expect(screen.getByText('tools focused')).toBeTruthy();
  });

  it('sets up the news page on its first visit only and keeps both pages alive', async () => {
    await renderRoot();
    for (const id of ['tab-news', 'tab-tools', 'tab-news', 'tab-tools']) {
      await tap(id);
      await advance(300);
    }
    // Both tabs were visited after the start, yet each page was set up once: leaving a tab hides
    // its page and does not unmount it.
    expect(mockMounts).toEqual({ tools: 1, news: 1 });
    expectShown('tools');
    expect(screen.getByText('news hidden', { includeHiddenElements: true })).toBeTruthy();
  });

  it('ends on the page of the last of two quick taps', async () => {
    await renderRoot();
    await tap('tab-news');
    await advance(100);
    // Comes 100 ms into a 300 ms slide. Stopping that slide ends it with finished false, so its
    // callback does not select the news tab; the new slide runs back from wherever the row had got
    // to.
    await tap('tab-tools');
    expectShown('tools');
    await advance(300);
    expectShown('tools');
    expect(pageOffset()).toBe(0);
    // The first slide was cut short and must not report its page afterwards.
    await advance(1000);
    expectShown('tools');
  });

  it('changes nothing when the selected tab is tapped', async () => {
    await renderRoot();
    await tap('tab-tools');
    await advance(300);
    // The page has no early exit for this case: it runs a slide from 0 to 0 and selects the same
    // index, which shows as no change. The news page also stays unmounted.
    expectShown('tools');
    expect(pageOffset()).toBe(0);
    expect(screen.queryByTestId('news-stub')).toBeNull();
  });

  it('opens the drawer from the labelled menu button', async () => {
    await renderRoot();
    const menu = screen.getByLabelText('Open navigation menu');
    expect(menu).toBe(screen.getByTestId('drawer-menu-button'));
    expect(screen.queryByTestId('root-drawer')).toBeNull();
    await tap('drawer-menu-button');
    await advance(300);
    expect(screen.getByTestId('root-drawer')).toBeTruthy();
    expect(screen.getByText('Privacy policy')).toBeTruthy();
  });
});

describe('RootPage, a tapped notification', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const SavedStub = () => <Text testID="saved-stub">saved</Text>;
  const tapOf = (data: Record<string, unknown>) => ({ key: null, data });

  // Cold: the tap came before the root page (while the splash screen showed); it opens the tab
  // as the page first shows, without a slide.
  it.each(moduleCases)('cold, with "module" $name, opens $opens', async ({ data, tab }) => {
    // The offer is made before anything renders, so the object has to keep the tap until the page
    // is there to follow it.
    const taps = new NotificationTaps(() => {});
    taps.offer(tapOf(data));
    await renderRoot(undefined, taps);
    const shown = tab ?? 'tools';
    expectShown(shown);
    // No time is advanced before this check, so an offset of 1 shows that the row was placed on
    // the news page directly.
    expect(pageOffset()).toBe(shown === 'news' ? 1 : 0);
    // The tools page is mounted in every case, because it is marked as mounted from the start,
    // even when the tap opens news.
    expect(mockMounts).toEqual({ tools: 1, news: shown === 'news' ? 1 : 0 });
  });

  // Warm: the app was showing the other tab, scrolled down; a tap that names no tab leaves it so.
  it.each(moduleCases)('warm, with "module" $name, opens $opens', async ({ data, tab }) => {
    const taps = new NotificationTaps(() => {});
    await renderRoot(undefined, taps);
    await tap('tab-news');
    await advance(300);
    await act(async () => taps.offer(tapOf(data)));
    // A case without a tab leaves the page where the taps above put it, on news, whereas the cold
    // start falls back to tools.
    const shown = tab ?? 'news';
    expectShown(shown);
    expect(pageOffset()).toBe(shown === 'news' ? 1 : 0);
    // Only the tab named by the notification goes to its top, even if it was already showing.
    // Pressing a tab does not do this, so a case that names no tab leaves both counts at 0.
    expect(mockTops).toEqual({ tools: tab === 'tools' ? 1 : 0, news: tab === 'news' ? 1 : 0 });
    expect(mockMounts).toEqual({ tools: 1, news: 1 });
  });

  it('opens the tab in front of the Saved page, the drawer and a sheet, which all close', async () => {
    const taps = new NotificationTaps(() => {});
    await renderWithApp(
      <NotificationTapsContext.Provider value={taps}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={RootPage} />
            <Stack.Screen name="Saved" component={SavedStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </NotificationTapsContext.Provider>,
    );
    await tap('tools-open-sheet');
    await tap('drawer-menu-button');
    await advance(300);
    // The drawer's sheet stays in the tree while closed, so its state is read from aria-hidden and
    // the lookup has to include hidden elements.
    const drawerHidden = () => screen.getByTestId('drawer-sheet', { includeHiddenElements: true }).props['aria-hidden'];
    expect(drawerHidden()).toBe(false);
    await act(async () => navigation.navigate('Saved'));
    await advance(1000);
    expect(screen.getByTestId('saved-stub')).toBeTruthy();

    await act(async () => taps.offer(tapOf({ module: 'news' })));
    await advance(1000);
    expect(navigation.getCurrentRoute()?.name).toBe('Root');
    // Exactly one route is left: the page went back to the existing Root and did not push a second
    // one over Saved.
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual(['Root']);
    expect(screen.queryByTestId('saved-stub')).toBeNull();
    expect(screen.queryByTestId('tools-sheet')).toBeNull();
    expect(drawerHidden()).toBe(true);
    expectShown('news');
  });

  it('closes a sheet of the tab already shown and takes it to the top', async () => {
    const taps = new NotificationTaps(() => {});
    await renderRoot(undefined, taps);
    await tap('tools-open-sheet');
    // The capital letter is deliberate test data: "Tools" has to reach the same tab as "tools".
    await act(async () => taps.offer(tapOf({ module: 'Tools' })));
    expect(screen.queryByTestId('tools-sheet')).toBeNull();
    expect(mockTops.tools).toBe(1);
    expectShown('tools');
  });

  it('follows a kept tap once: a root page mounted again starts as usual', async () => {
    const taps = new NotificationTaps(() => {});
    taps.offer(tapOf({ module: 'news' }));
    const first = await renderRoot(undefined, taps);
    expectShown('news');
    await first.unmountAsync();
    // Uses the same taps object as the first render. Had the tap not been used up, this second
    // page would open on news and raise the news count to 2.
    await renderRoot(undefined, taps);
    expectShown('tools');
    expect(mockMounts.news).toBe(1);
  });

  it('stops a slide that was under way and rests on the tab of the tap', async () => {
    const taps = new NotificationTaps(() => {});
    await renderRoot(undefined, taps);
    await tap('tab-news');
    await advance(100);
    await act(async () => taps.offer(tapOf({ module: 'tools' })));
    // Read before the clock moves: the row jumps back to 0 from part-way. The 1000 ms that follow
    // run well past the first slide's planned end, to show that it no longer moves the row or
    // changes the tab.
    expect(pageOffset()).toBe(0);
    await advance(1000);
    expectShown('tools');
    expect(pageOffset()).toBe(0);
  });
});

describe('RootPage notices', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const SavedStub = () => <Text>saved</Text>;

  it('keeps a notice clear of the tab bar, and lets it down to the foot over the Saved page', async () => {
    await renderWithApp(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={RootPage} />
          <Stack.Screen name="Saved" component={SavedStub} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => reportNotice('Copied to clipboard'));
    // 70 is the height of the tab bar, which the notice has to sit above.
    expect(noticeBottom()).toBe(70);

    await act(async () => navigation.navigate('Saved'));
    await advance(1000);
    await act(async () => reportNotice('Copied to clipboard'));
    // The root page stays mounted under Saved but is no longer focused, so it asks for a clearance
    // of 0.
    expect(noticeBottom()).toBe(0);
  });
});

describe('RootPage beside a cut-out or the system bars at its sides', () => {
  it.each<{ name: string; insets: Insets }>([
    { name: 'a phone in portrait', insets: { top: 24, bottom: 16, left: 0, right: 0 } },
    { name: 'a tablet in landscape, its cut-out on the left', insets: { top: 24, bottom: 0, left: 48, right: 0 } },
    { name: 'a foldable with both sides taken', insets: { top: 0, bottom: 0, left: 32, right: 24 } },
  ])('$name: the pages, the tab bar and the drawer stay clear of them', async ({ insets }) => {
    await renderRoot(insets);
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const pages = style('tab-pages-frame');
    expect({ left: pages.marginLeft, right: pages.marginRight }).toEqual({ left: insets.left, right: insets.right });
    // The bar's colour runs to the window's sides; its tabs do not.
    const bar = style('bottom-bar');
    expect(bar).toMatchObject({ paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom });

    await tap('drawer-menu-button');
    await advance(300);
    // The drawer widens by the left inset only, so its content keeps 304 of clear width. With a
    // left inset of 48 the sheet is 352 wide and its entries start at 16 + 48 = 64; a right inset
    // changes neither.
    expect(style('drawer-sheet').width).toBe(insets.left + 304);
    expect(style('drawer-donate').paddingLeft).toBe(16 + insets.left);
  });
});
