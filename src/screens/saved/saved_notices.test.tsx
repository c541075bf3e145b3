// What a save and a removal say, and what their notice's button does: "View" opens the Saved
// page, "Undo" puts the item back where it stood, on screen and on the device.
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { newsRecord, toolRecord } from '../../../jest/fixtures';
import { inListOrder, settleFlashList } from '../../../jest/mocks/flash_list_layout';
import { renderWithApp } from '../../../jest/test_utils';
import { createSavedItems, SavedPageOpener } from '../../components/saved_context';
import { savedNewsKind, savedToolsKind } from '../../saved/kinds';
import { readSaved, writeSaved } from '../../saved/saved_format';
import { memoryBackend } from '../../saved/test_support';
import { NewsCard } from '../news/news_card';
import { NewsMenuHost } from '../news/news_card_menu';
import type { RootStackParamList } from '../shell/routes';
import { ToolCard } from '../tools/tool_card';
import { ToolDetailsHost } from '../tools/tool_details';
import { SavedPage } from './saved_page';

// Jest lifts this call above the imports, so the factory requires its module inside itself instead
// of using an imported name.
jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));

const tool = (n: number) => toolRecord(n, { category: [] });
const news = (n: number) => newsRecord(n);

/** A tab as the root page gives it: a tool card and a news card, and the way to the Saved page. */
function Tabs() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Memoized on the navigation object, so the context value keeps its identity between renders and
  // the cards reading it aren't redrawn for nothing.
  const openSaved = useCallback(() => navigation.navigate('Saved'), [navigation]);
  return (
    <SavedPageOpener.Provider value={openSaved}>
      <View testID="tabs">
        <ToolDetailsHost>
          <ToolCard tool={tool(2)} onPress={() => {}} />
        </ToolDetailsHost>
        <NewsMenuHost>
          <NewsCard record={news(2)} />
        </NewsMenuHost>
      </View>
    </SavedPageOpener.Provider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets the tests navigate and read the current route from outside any component. It works once the
 * container holding it has mounted, so setUp has to run first.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** Three of each kind saved, 1 newest; the tabs' cards show number 2, the middle one. */
async function setUp({ saved = true } = {}) {
  // Saved times fall as n rises: items 1, 2 and 3 get 99, 98 and 97, so the stored order, newest
  // first, agrees with the times.
  const entries = <T,>(make: (n: number) => T) => [1, 2, 3].map((n) => ({ record: make(n), savedAt: 100 - n }));
  const mem = memoryBackend(
    saved
      ? {
          'saved.tools.v1': writeSaved(savedToolsKind, entries(tool)),
          'saved.news.v1': writeSaved(savedNewsKind, entries(news)),
        }
      : {},
  );
  const items = createSavedItems(mem.backend);
  await renderWithApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={Tabs} />
        <Stack.Screen name="Saved" component={SavedPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { saved: items },
  );
  // Waits for both stores to read the backend, so a test starts from loaded entries and not from
  // the moment before them. The void drops the array of results, leaving act a callback that
  // resolves to nothing.
  await act(async () => void (await Promise.all([items.tools.load(), items.news.load()])));
  return { mem, items };
}

/**
 * Reads the ids and saved times back from the stored text, not from the store's state, so a change
 * made in memory alone would not satisfy a check on them. The kind's key must already be in the
 * backend: nothing here handles a missing one.
 */
const storedIds = (mem: ReturnType<typeof memoryBackend>, kind: typeof savedToolsKind | typeof savedNewsKind) =>
  readSaved<{ id: string }>(kind as never, mem.data.get(kind.key)!).entries.map((e) => [e.record.id, e.savedAt]);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Looks the notice up afresh on each call, because pressing its button may replace it. It throws
 * when no notice is on screen.
 */
const notice = () => within(screen.getByTestId('app-notice'));

// the card's Save action, which on a saved card is its Remove
const saveOrRemove = { nativeEvent: { actionName: 'save' } };
/**
 * Each way removes item number 2 of one kind. The names are also data: the test below takes a way
 * for a news one when its name contains "news", so a new news entry needs that word and a tool
 * entry must not have it.
 */
const ways = {
  'the details sheet': async () => {
    await act(async () => fireEvent(screen.getByTestId('tool-card'), 'longPress'));
    await press('details-save');
  },
  'the news menu': async () => {
    await act(async () => fireEvent(screen.getByTestId('news-card'), 'longPress'));
    await press('menu-save');
  },
  // what TalkBack offers on the card itself
  "a tool card's Remove action": async () => {
    await act(async () => fireEvent(screen.getByTestId('tool-card'), 'accessibilityAction', saveOrRemove));
  },
  "a news card's Remove action": async () => {
    await act(async () => fireEvent(screen.getByTestId('news-card'), 'accessibilityAction', saveOrRemove));
  },
  'the Saved page, a tool': async () => {
    await act(async () => navigation.navigate('Saved'));
    await settleFlashList();
    // The role and the full label pick out the Remove button of Tool 2 among those of the other
    // saved cards; the first match is pressed if several elements carry the label.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: /^Remove Tool 2 from saved$/ })[0]!));
  },
  'the Saved page, a news item': async () => {
    await act(async () => navigation.navigate('Saved'));
    await settleFlashList();
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: /^Remove News 2 from saved$/ })[0]!));
  },
};

describe('after a removal', () => {
  it.each(Object.keys(ways) as (keyof typeof ways)[])(
    'from %s, Undo puts the item back where it stood, with its saved time',
    async (way) => {
      const { mem, items } = await setUp();
      const kind = way.includes('news') ? savedNewsKind : savedToolsKind;
      const store = kind === savedNewsKind ? items.news : items.tools;
      // Taken before the removal, as pairs such as item 1 with 99, item 2 with 98 and item 3 with
      // 97. Undo has to give back this exact list, so an item put back at the top, or with a new
      // saved time, fails.
      const before = storedIds(mem, kind);
      await ways[way]();
      expect(store.state.entries).toHaveLength(2);
      expect(storedIds(mem, kind)).toHaveLength(2);
      expect(notice().getByText('Removed from saved')).toBeOnTheScreen();
      await act(async () => fireEvent.press(notice().getByText('Undo')));
      expect(storedIds(mem, kind)).toEqual(before);
      // Storage was compared just above; this checks that the store's own entries are in the same
      // order, since the two could drift apart.
      expect(store.state.entries.map((e) => e.record.id)).toEqual(before.map(([id]) => id));
    },
  );

  it('the Saved page shows the item back in its place', async () => {
    await setUp();
    await ways['the Saved page, a tool']();
    await settleFlashList();
    // A function, so that the cards are queried again after the undo; elements held from before it
    // would show the old list.
    const titles = () =>
      inListOrder(screen.queryAllByTestId('saved-item')).map(
        (i) => within(i).getAllByText(/^(Tool|News) \d$/)[0]!.props.children,
      );
    expect(titles()).toEqual(['Tool 1', 'Tool 3', 'News 1', 'News 2', 'News 3']);
    await act(async () => fireEvent.press(notice().getByText('Undo')));
    await settleFlashList();
    expect(titles()).toEqual(['Tool 1', 'Tool 2', 'Tool 3', 'News 1', 'News 2', 'News 3']);
  });

  it("an undo that cannot be stored says Couldn't save", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { mem } = await setUp();
    await ways['the details sheet']();
    // Set after the removal, so that the removal is stored and the write made by Undo is the one
    // that fails.
    mem.failNextWrites();
    await act(async () => fireEvent.press(notice().getByText('Undo')));
    expect(notice().getByText("Couldn't save")).toBeOnTheScreen();
    // The failed undo leaves the device as the removal left it: two of the three tools.
    expect(storedIds(mem, savedToolsKind)).toHaveLength(2);
  });
});

describe('after a save', () => {
  it.each([
    ['the details sheet', 'details-save', 'tool-card', 'tool-details'],
    ['the news menu', 'menu-save', 'news-card', 'news-card-menu'],
  ])('from %s, "Saved" with View, which opens the Saved page and closes the sheet', async (_, save, card, sheet) => {
    const { items } = await setUp({ saved: false });
    await act(async () => fireEvent(screen.getByTestId(card), 'longPress'));
    await press(save);
    // Each row saves either a tool or a news item, so the two stores are summed and one test body
    // serves both.
    expect(items.tools.state.entries.length + items.news.state.entries.length).toBe(1);
    expect(notice().getByText('Saved')).toBeOnTheScreen();
    await act(async () => fireEvent.press(notice().getByText('View')));
    await settleFlashList();
    expect(navigation.getCurrentRoute()?.name).toBe('Saved');
    // The sheet was open when View was pressed, and it must not stay over the Saved page.
    expect(screen.queryByTestId(sheet)).toBeNull();
    expect(screen.getAllByTestId('saved-item')).toHaveLength(1);
  });
});
