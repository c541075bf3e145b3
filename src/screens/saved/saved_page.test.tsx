/*
 * Runs the Saved page over an in-memory backend and checks what it draws for given stored text:
 * order, columns, notes, hints and failures. Almost every test goes through showSaved, which seeds
 * the backend, builds the stores, mounts a two-screen stack and navigates to the page. The list
 * comes from a layout mock, so a test has to settle it after a change before reading rows, and
 * read them in list order. Window size and mocks are shared between tests, which is why the
 * afterEach hooks put them back.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, type ScaledSize, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { newsRecord, toolRecord } from '../../../jest/fixtures';
import {
  inListOrder,
  resetFlashListWindow,
  setFlashListWindow,
  settleFlashList,
} from '../../../jest/mocks/flash_list_layout';
import { renderWithApp } from '../../../jest/test_utils';
import { encodeJson } from '../../catalogue/json';
import { createSavedItems } from '../../components/saved_context';
import { openLink } from '../../platform/links';
import { savedNewsKind, savedToolsKind } from '../../saved/kinds';
import { writeSaved } from '../../saved/saved_format';
import { SavedStore } from '../../saved/saved_store';
import { memoryBackend } from '../../saved/test_support';
import { lightTheme } from '../../theme/theme';
import type { RootStackParamList } from '../shell/routes';
import { SavedPage } from './saved_page';

jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));

const tool = (n: number) => toolRecord(n, { link: '', category: [] });
const news = (n: number) => newsRecord(n);

const RootStandIn = () => <Text>root page</Text>;
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Mounts the app at Root and then navigates to Saved, so there is a page below to go back to. It
 * resolves once the list has settled, and hands back the backend and the stores for tests that go
 * on to change them.
 */
async function showSaved(
  stored: Record<string, string>,
  {
    bottomInset = 0,
    before,
    cap,
  }: {
    bottomInset?: number;
    before?(mem: ReturnType<typeof memoryBackend>): void;
    cap?: number | { tools: number; news: number };
  } = {},
) {
  const mem = memoryBackend(stored);
  // Runs before the stores are built, which lets a test make even their first read fail.
  before?.(mem);
  // Without a cap the stores are made as createSavedItems makes them, with their own limits. A
  // number caps both kinds alike, while an object gives each its own.
  const items =
    cap === undefined
      ? createSavedItems(mem.backend)
      : {
          tools: new SavedStore(savedToolsKind, mem.backend, { cap: typeof cap === 'number' ? cap : cap.tools }),
          news: new SavedStore(savedNewsKind, mem.backend, { cap: typeof cap === 'number' ? cap : cap.news }),
        };
  const safeArea = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  await renderWithApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={RootStandIn} />
        <Stack.Screen name="Saved" component={SavedPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { saved: items, safeArea },
  );
  await act(async () => navigation.navigate('Saved'));
  await settleFlashList();
  return { mem, items };
}

/** The saved cards top to bottom, each as its title. */
function shownTitles(): string[] {
  // Elements come back in tree order, which in a recycling list need not be the order on screen,
  // so they are sorted by place first. The pattern is anchored to match a whole title, not a
  // longer text that mentions one.
  return inListOrder(screen.queryAllByTestId('saved-item')).map(
    (item) => within(item).getAllByText(/^(Tool|News) \d+$/)[0]!.props.children,
  );
}

/**
 * The news times run against the order, 50 before 200. A page that sorted by time would put News 1
 * first, so the expected News 2, News 1 shows that the stored order decides.
 */
const stored = {
  'saved.tools.v1': writeSaved(savedToolsKind, [
    { record: tool(2), savedAt: 300 },
    { record: tool(1), savedAt: 100 },
  ]),
  // As stored: the order of saving, newest first, whatever the clock said.
  'saved.news.v1': writeSaved(savedNewsKind, [
    { record: news(2), savedAt: 50 },
    { record: news(1), savedAt: 200 },
  ]),
};

// Restoring takes off spies such as the silenced console.warn. Clearing empties the recorded
// calls, so a test that compares the whole list of openLink calls doesn't see those of an earlier
// one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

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
    // Compares the full list of calls, so an extra opening or a swapped order fails as well as a
    // wrong address.
    expect(jest.mocked(openLink).mock.calls).toEqual([
      ['https://tool2.example.com/app', 'external-non-browser'],
      ['https://news.example.com/2', 'external-non-browser'],
    ]);
  });

  it('removes an item, and says "Nothing saved yet" once all are gone', async () => {
    const { items } = await showSaved(stored);
    // Finds the card again on each call, since a removal changes the rows. queryByText gives null
    // for a card without the title, which lets the search move on where getByText would throw.
    const removeOf = (title: string) =>
      within(inListOrder(screen.getAllByTestId('saved-item')).find((i) => within(i).queryByText(title))!).getByTestId(
        'saved-remove',
      );
    await act(async () => fireEvent.press(removeOf('Tool 2')));
    await settleFlashList();
    expect(shownTitles()).toEqual(['Tool 1', 'News 2', 'News 1']);
    expect(items.tools.state.entries.map((e) => e.record.id)).toEqual(['tool1.example.com/app']);

    // One at a time, settling after each, because the next button is looked up in the list as the
    // last removal left it.
    for (const title of ['Tool 1', 'News 2', 'News 1']) {
      await act(async () => fireEvent.press(removeOf(title)));
      await settleFlashList();
    }
    expect(screen.getByTestId('saved-empty').props.children).toBe('Nothing saved yet');
    // The heading goes with the last item of its kind and doesn't stay above an empty section.
    expect(screen.queryByText('Tools')).toBeNull();
  });

  it('is empty with nothing stored, and goes back to the page below', async () => {
    await showSaved({});
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('saved-back')));
    expect(navigation.getCurrentRoute()?.name).toBe('Root');
  });

  it('says so when a kind is at its limit', async () => {
    // No cap is passed, so this meets the limit the stores come with: 1000 entries are enough to
    // bring up the note, whose text writes the number with a comma.
    const many = Array.from({ length: 1000 }, (_, i) => ({ record: news(i), savedAt: i }));
    await showSaved({ 'saved.news.v1': writeSaved(savedNewsKind, many) });
    expect(screen.getByText('Up to 1,000 saved news items are kept: saving another drops the oldest.')).toBeTruthy();
  });
});

/**
 * Read when the module loads, before a test has changed the window, so that afterEach has the
 * starting width to go back to.
 */
const initialWindow = Dimensions.get('window');

/**
 * Sets the size in two places that must agree: React Native's Dimensions, which the components
 * read, and the list mock's window, which lays out the cells. Changing Dimensions notifies mounted
 * components, hence the act.
 */
function setWindow(width: number) {
  const size: ScaledSize = { width, height: 915, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  setFlashListWindow({ width, height: 2000 });
}

/** The cell of the list an element stands in: its place in the list, left edge and width. */
function cellOf(node: ReactTestInstance): { index: number; left: number; width: number } {
  let cell: ReactTestInstance | null = node;
  while (cell && typeof cell.props.index !== 'number') cell = cell.parent;
  const { left, width } = StyleSheet.flatten(cell!.props.style);
  return { index: cell!.props.index, left, width };
}

describe('SavedPage as one of the app’s pages', () => {
  // The order matters: setWindow also sets the list mock's window, so the reset has to come after
  // it to leave the mock at its own default.
  afterEach(() => {
    setWindow(initialWindow.width);
    resetFlashListWindow();
  });

  it('goes back with the Material back arrow, on the tabs’ background', async () => {
    await showSaved(stored);
    expect(within(screen.getByTestId('saved-back')).UNSAFE_getByProps({ name: 'arrow-back' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('saved-page').props.style).backgroundColor).toBe(
      lightTheme.colors.background,
    );
  });

  // At 1280 there are three columns of about 426.67. Two tools take the first two, at 0 and
  // 426.67; the News heading then fills a line of its own, so the news starts again at 0 and
  // doesn't use up the free third column.
  it.each([
    // width, left edge of each saved card in list order, width of a cell
    [412, [0, 0, 0, 0], 412],
    [1280, [0, 1280 / 3, 0, 1280 / 3], 1280 / 3],
  ])(
    'at %i wide puts the cards in the lists’ columns, each heading across a whole line',
    async (width, lefts, cellWidth) => {
      // Set before mounting, so the first layout already has the width under test.
      setWindow(width);
      await showSaved(stored);
      const cells = screen
        .getAllByTestId('saved-item')
        .map(cellOf)
        .sort((a, b) => a.index - b.index);
      expect(cells.map((c) => c.left)).toEqual(lefts);
      // The cell width may come out of a division, so it is compared with a tolerance and not for
      // exact equality.
      expect(cells[0]!.width).toBeCloseTo(cellWidth);
      expect(cellOf(screen.getByText('News'))).toMatchObject({ left: 0, width });
    },
  );

  it('leaves the navigation bar’s inset below the last row', async () => {
    await showSaved(stored, { bottomInset: 48 });
    const content = StyleSheet.flatten(screen.getByTestId('saved-list').props.contentContainerStyle);
    // At least the inset, not exactly it, which leaves the page free to add spacing of its own.
    expect(content.paddingBottom).toBeGreaterThanOrEqual(48);
  });

  // A phone below the wide layout has only the long press; from it on, the cards' corner buttons show.
  it.each([
    [412, 'To keep a tool or a news item here, press and hold its card, then choose Save.'],
    [1280, 'To keep a tool or a news item here, choose Details or Actions at the top right of its card, then Save.'],
  ])('at %i wide says how to save when nothing is saved: "%s"', async (width, hint) => {
    // The hint follows the width, because the way to save differs: below the wide layout it names
    // the long press, from it on the buttons at the card's corner.
    setWindow(width);
    await showSaved({}, { bottomInset: 48 });
    expect(screen.getByTestId('saved-empty').props.children).toBe('Nothing saved yet');
    expect(screen.getByTestId('saved-empty-hint').props.children).toBe(hint);
  });
});

describe('SavedPage at the most it keeps', () => {
  // n of each kind, the last saved first
  const newestFirst = (n: number) => Array.from({ length: n }, (_, i) => n - i);
  const saved = (tools: number, newsItems: number) => ({
    'saved.tools.v1': writeSaved(
      savedToolsKind,
      newestFirst(tools).map((n) => ({ record: tool(n), savedAt: n })),
    ),
    'saved.news.v1': writeSaved(
      savedNewsKind,
      newestFirst(newsItems).map((n) => ({ record: news(n), savedAt: n })),
    ),
  });
  /** The list top to bottom: headings and notes as their text, saved cards as their title. */
  const shownRows = () =>
    inListOrder([
      ...screen.getAllByText(/^(Tools|News)$/),
      ...screen.queryAllByTestId('saved-note'),
      ...screen.queryAllByTestId('saved-item'),
    ]).map((row) =>
      row.props.testID === 'saved-item'
        ? within(row).getAllByText(/^(Tool|News) \d+$/)[0]!.props.children
        : row.props.children,
    );
  const toolsNote = 'Up to 3 saved tools are kept: saving another drops the oldest.';
  const newsNote = 'Up to 3 saved news items are kept: saving another drops the oldest.';

  // Each row gives the number of tools and of news items, against a cap of 3 for both. A kind gets
  // its note on reaching the cap, not on passing it: 3 of 3 shows one, 2 of 3 doesn't.
  it.each([
    ['tools at it', [3, 1], ['Tools', toolsNote, 'Tool 3', 'Tool 2', 'Tool 1', 'News', 'News 1']],
    ['news at it', [1, 3], ['Tools', 'Tool 1', 'News', newsNote, 'News 3', 'News 2', 'News 1']],
    [
      'both at it',
      [3, 3],
      ['Tools', toolsNote, 'Tool 3', 'Tool 2', 'Tool 1', 'News', newsNote, 'News 3', 'News 2', 'News 1'],
    ],
    ['neither', [2, 2], ['Tools', 'Tool 2', 'Tool 1', 'News', 'News 2', 'News 1']],
  ])('with %s: says so under the heading of that kind', async (_, [tools, newsItems], rows) => {
    await showSaved(saved(tools!, newsItems!), { cap: 3 });
    expect(shownRows()).toEqual(rows);
  });

  // Different caps, both reached, show that a note takes its number from its own kind: a page
  // using one limit for both would say 3 twice or 2 twice.
  it('words each note by the limit of its own kind', async () => {
    await showSaved(saved(3, 2), { cap: { tools: 3, news: 2 } });
    expect(shownRows()).toEqual([
      'Tools',
      toolsNote,
      'Tool 3',
      'Tool 2',
      'Tool 1',
      'News',
      'Up to 2 saved news items are kept: saving another drops the oldest.',
      'News 2',
      'News 1',
    ]);
  });
});

describe('SavedPage when storage holds what it cannot read', () => {
  const good = { savedAt: 1, record: tool(1).toJson() };
  // The title is a number where a text belongs, so this one record fails to read while the list
  // around it is still well formed.
  const broken = { savedAt: 2, record: { ...tool(2).toJson(), title: 7 } };

  // Each row holds a name, the stored value, the expected note, the titles still shown and, in two
  // rows, a cap. In the last row the five items read as Tool 1, a broken one, a differing copy of
  // Tool 1, Tool 3 and Tool 4. With a cap of 2, Tools 1 and 3 are listed and Tool 4 counts as the
  // older one in spite of its later time, because place in the list decides.
  it.each([
    [
      'one item that no longer reads',
      { version: 1, items: [broken, good] },
      "1 saved tool couldn't be read. It is kept on this device but not shown.",
      ['Tool 1'],
    ],
    [
      'two',
      { version: 1, items: [broken, { ...broken, record: { ...broken.record, _id: 'x.example.com' } }] },
      "2 saved tools couldn't be read. They are kept on this device but not shown.",
      [],
    ],
    [
      'another version',
      { version: 2, items: [good] },
      "1 saved tool couldn't be read. It is kept on this device but not shown.",
      [],
    ],
    [
      'text that is not a list of items',
      'not json',
      "Your saved tools couldn't be read. They are kept on this device but not shown.",
      [],
    ],
    [
      'more than this build keeps, stored by one that kept more',
      { version: 1, items: [3, 2, 1].map((n) => ({ savedAt: n, record: tool(n).toJson() })) },
      'Only the newest 2 saved tools are listed. 1 older one is kept on this device but not shown.',
      ['Tool 3', 'Tool 2'],
      2,
    ],
    [
      'an item stored twice, the copies differing',
      { version: 1, items: [good, { ...good, record: { ...good.record, description: 'as it was' } }] },
      'An older copy of a saved tool differs from the one shown. It is kept on this device but not shown.',
      ['Tool 1'],
    ],
    [
      'all three at once',
      {
        version: 1,
        items: [
          good,
          broken,
          { ...good, record: { ...good.record, description: 'as it was' } },
          ...[3, 4].map((n) => ({ savedAt: n, record: tool(n).toJson() })),
        ],
      },
      "Some saved tools are kept on this device but not shown: 1 saved tool that couldn't be read; " +
        '1 older than the newest 2; an older copy that differs from the one shown.',
      ['Tool 1', 'Tool 3'],
      2,
    ],
  ])(
    '%s: says how many, and shows what it could read',
    async (_, value, text, titles, ...[cap]: (number | undefined)[]) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // A string is stored as it stands, so that text which isn't JSON can reach the reader; other
      // values are encoded first.
      const raw = typeof value === 'string' ? value : encodeJson(value);
      await showSaved({ 'saved.tools.v1': raw }, { cap });
      // Before the cap's own note, when there is one.
      expect(screen.getAllByTestId('saved-note')[0]!.props.children).toBe(text);
      expect(shownTitles()).toEqual(titles);
      // With nothing readable the page shows its empty text as well as the note, so the user
      // learns both that the list is empty and that something is still kept.
      if (titles.length === 0) expect(screen.getByText('Nothing saved yet')).toBeTruthy();
    },
  );

  it('says it could not read, and shows the items after Retry', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Reads have to fail from the first load on, so this is set through the before hook. Infinity
    // keeps them failing however often the stores try, until the 0 below lets them through.
    const { mem } = await showSaved(stored, { before: (m) => m.failNextReads(Infinity) });
    expect(screen.getByText("Couldn't read your saved items")).toBeTruthy();
    // A failed read must not look like an empty list, or the user would think the saved items were
    // gone.
    expect(screen.queryByText('Nothing saved yet')).toBeNull();
    mem.failNextReads(0);
    await act(async () => fireEvent.press(screen.getByTestId('saved-retry')));
    await settleFlashList();
    expect(shownTitles()).toEqual(['Tool 2', 'Tool 1', 'News 2', 'News 1']);
  });
});

describe('SavedPage with another tab open', () => {
  it('shows a save made there at once', async () => {
    const { mem } = await showSaved(stored);
    // A second store over the same storage, as another tab would have. The save goes through it
    // and not through the page's own stores, so Tool 3 can appear only if the page hears of the
    // change from the backend.
    const otherTab = new SavedStore(savedToolsKind, mem.otherTab());
    await act(async () => void (await otherTab.save(tool(3))));
    await settleFlashList();
    expect(shownTitles()).toEqual(['Tool 3', 'Tool 2', 'Tool 1', 'News 2', 'News 1']);
  });
});
