import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { newsRecord, toolRecord } from '../../jest/fixtures';
import { inListOrder, settleFlashList } from '../../jest/mocks/flash_list_layout';
import { AppProviders } from '../app/providers';
import { createSavedItems, SavedProvider } from '../components/saved_context';
import { openLink } from '../platform/links';
import { savedNewsKind, savedToolsKind } from '../saved/kinds';
import { writeSaved } from '../saved/saved_store';
import { memoryBackend } from '../saved/test_support';
import type { RootStackParamList } from './routes';
import { SavedPage } from './saved_screen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../jest/mocks/flash_list_layout').flashListLayoutMock(),
);
jest.mock('expo-image', () => require('../../jest/mocks/tools_expo_image'));
jest.mock('../platform/links', () => require('../../jest/mocks/links'));

const tool = (n: number) => toolRecord(n, { link: '', category: [] });
const news = (n: number) => newsRecord(n);

const RootStandIn = () => <Text>root page</Text>;
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

async function showSaved(stored: Record<string, string>) {
  const mem = memoryBackend(stored);
  const items = createSavedItems(mem.backend);
  await renderAsync(
    <AppProviders>
      <SavedProvider items={items}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={RootStandIn} />
            <Stack.Screen name="Saved" component={SavedPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SavedProvider>
    </AppProviders>,
  );
  await act(async () => navigation.navigate('Saved'));
  await settleFlashList();
  return { mem, items };
}

/** The saved cards top to bottom, each as its title. */
function shownTitles(): string[] {
  return inListOrder(screen.queryAllByTestId('saved-item')).map(
    (item) => within(item).getAllByText(/^(Tool|News) \d+$/)[0]!.props.children,
  );
}

const stored = {
  'saved.tools.v1': writeSaved(savedToolsKind, [
    { record: tool(2), savedAt: 300 },
    { record: tool(1), savedAt: 100 },
  ]),
  'saved.news.v1': writeSaved(savedNewsKind, [
    { record: news(1), savedAt: 50 },
    { record: news(2), savedAt: 200 },
  ]),
};

afterEach(() => jest.clearAllMocks());

describe('SavedPage', () => {
  it('shows the saved tools, then the saved news, each newest first, with the lists’ cards', async () => {
    await showSaved(stored);
    expect(screen.getByTestId('saved-page')).toBeTruthy();
    expect(shownTitles()).toEqual(['Tool 2', 'Tool 1', 'News 2', 'News 1']);
    expect(screen.getAllByTestId('tool-card')).toHaveLength(2);
    expect(screen.getAllByTestId('news-card')).toHaveLength(2);
    expect(screen.getByText('Tools')).toBeTruthy();
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.queryByTestId('saved-empty')).toBeNull();
  });

  it('opens a tapped card as the lists do', async () => {
    await showSaved(stored);
    const [toolCard] = inListOrder(screen.getAllByTestId('tool-card'));
    await act(async () => fireEvent.press(toolCard!));
    const [newsCard] = inListOrder(screen.getAllByTestId('news-card'));
    await act(async () => fireEvent.press(newsCard!));
    expect(jest.mocked(openLink).mock.calls).toEqual([
      ['https://tool2.example.com/app', 'external-non-browser'],
      ['https://news.example.com/2', 'external-non-browser'],
    ]);
  });

  it('removes an item, and says "Nothing saved yet" once all are gone', async () => {
    const { items } = await showSaved(stored);
    const removeOf = (title: string) =>
      within(inListOrder(screen.getAllByTestId('saved-item')).find((i) => within(i).queryByText(title))!).getByTestId(
        'saved-remove',
      );
    await act(async () => fireEvent.press(removeOf('Tool 2')));
    await settleFlashList();
    expect(shownTitles()).toEqual(['Tool 1', 'News 2', 'News 1']);
    expect(items.tools.state.entries.map((e) => e.record.id)).toEqual(['tool1.example.com/app']);

    for (const title of ['Tool 1', 'News 2', 'News 1']) {
      await act(async () => fireEvent.press(removeOf(title)));
      await settleFlashList();
    }
    expect(screen.getByTestId('saved-empty').props.children).toBe('Nothing saved yet');
    expect(screen.queryByText('Tools')).toBeNull();
  });

  it('is empty with nothing stored, and goes back to the page below', async () => {
    await showSaved({});
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('saved-back')));
    expect(navigation.getCurrentRoute()?.name).toBe('Root');
  });

  it('says so when a kind is at its limit', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ record: news(i), savedAt: i }));
    await showSaved({ 'saved.news.v1': writeSaved(savedNewsKind, many) });
    expect(screen.getByText('Up to 1,000 saved news items are kept: saving another drops the oldest.')).toBeTruthy();
  });
});
