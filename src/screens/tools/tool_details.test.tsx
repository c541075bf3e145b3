/*
 * These tests render one tool card inside the details host and drive both through presses, as a
 * user would. The setup fakes the window size, backs the saved items with an in-memory store and
 * hands back the store, the items and the callbacks to assert on. A long press then opens the
 * sheet, and later queries look inside it. One group checks what the sheet shows, how its links
 * behave and how it closes; the other checks saving, down to the stored text, including delayed
 * and failing writes. Spies and recorded calls are undone after each test, so order between tests
 * does not matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { toolRecord } from '../../../jest/fixtures';
import { renderWithApp } from '../../../jest/test_utils';
import { toolPictureUrl } from '../../catalogue/addresses';
import { AiToolType } from '../../catalogue/tool';
import { openTool } from '../../components/card/open_record';
import { createSavedItems } from '../../components/saved_context';
import { openLink, shareLink } from '../../platform/links';
import { savedToolsKind } from '../../saved/kinds';
import { writeSaved } from '../../saved/saved_format';
import { memoryBackend } from '../../saved/test_support';
import { colors } from '../../theme/colors';
import { ToolCard, type ToolCardProps } from './tool_card';
import { ToolDetailsHost } from './tool_details';

jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));

/**
 * Goes through the real JSON reader, so a test sees a record as the app would. The given fields
 * are spread last and replace the defaults whole: passing an empty whois drops the date. The
 * favourite count is a bigint above what a JavaScript number holds exactly, which lets the saving
 * tests notice any rounding.
 */
function tool(fields: Record<string, unknown> = {}): AiToolType {
  return AiToolType.fromJson({
    _id: 'chat.example.com/app',
    title: 'Chat Helper',
    link: 'https://chat.example.com/app',
    favourite_count: 9223372036854775807n,
    whois: { creation_date: '2019-03-14T00:00:00' },
    pricing: { price: '$20/mo', type: 'Freemium' },
    video: 'https://video.example.com/watch/chat',
    gpt33: { heading: 'Chat with AI' },
    category2: [],
    thumbnail: 'chat.webp',
    category: ['chat', 'not-a-category'],
    ...fields,
  });
}

async function setUp(
  record = tool(),
  {
    width = 412,
    stored = {} as Record<string, string>,
    onPress = jest.fn(),
  }: { width?: number; stored?: Record<string, string>; onPress?: ToolCardProps['onPress'] } = {},
) {
  // Has to be in place before the render, because the card picks its layout from the width. The
  // default 412 gives a card without its own details button, 600 one with it.
  jest
    .spyOn(require('react-native'), 'useWindowDimensions')
    .mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
  const mem = memoryBackend(stored);
  const items = createSavedItems(mem.backend);
  const onCategory = jest.fn();
  await renderWithApp(
    <ToolDetailsHost onCategory={onCategory}>
      <ToolCard tool={record} onPress={onPress} />
    </ToolDetailsHost>,
    { saved: items },
  );
  return { mem, items, onCategory, onPress };
}

async function openDetails() {
  await act(async () => fireEvent(screen.getByTestId('tool-card'), 'longPress'));
  return within(screen.getByTestId('tool-details'));
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * A function rather than a constant: label and icon change with each press, so every check looks
 * the button up again.
 */
const saveButton = () => within(screen.getByTestId('details-save'));

// Restoring takes away the spies, such as the one on the window size. Clearing empties the
// recorded calls of the module mocks, since tests compare the complete call list of the link
// functions and an earlier test's call would break them.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('Tool details', () => {
  it('shows picture, title, heading, pricing, age, categories and the video of a full record', async () => {
    await setUp();
    expect(screen.queryByTestId('tool-details')).toBeNull();
    const sheet = await openDetails();
    expect(screen.getByTestId('tool-details').props.role).toBe('dialog');
    expect(screen.getByTestId('tool-details').props['aria-label']).toBe('Details of Chat Helper');
    // The test id alone does not single out the picture, so it is picked by its disk cache policy.
    const picture = sheet.getAllByTestId('expo-image').find((i) => i.props.cachePolicy === 'disk')!;
    expect(picture.props.source).toEqual({ uri: toolPictureUrl('chat.webp') });
    expect(sheet.getByText('Chat Helper')).toBeTruthy();
    expect(sheet.getByText('Chat with AI')).toBeTruthy();
    // Type comes before price, whatever their order in the record, with the dot only between two
    // parts that are both present.
    expect(sheet.getByTestId('details-pricing').props.children).toBe('Freemium · $20/mo');
    expect(sheet.getByTestId('details-since').props.children).toBe('On the web since March 2019');
    // Only a category the strip knows can be chosen from here.
    const chips = sheet.getAllByTestId('details-category');
    expect(chips.map((c) => within(c).getByText(/./).props.children)).toEqual(['chat', 'not-a-category']);
    // The disabled state may sit in either prop depending on how the chip is rendered, and neither
    // being there counts as enabled.
    expect(chips.map((c) => c.props.accessibilityState?.disabled ?? c.props['aria-disabled'] ?? false)).toEqual([
      false,
      true,
    ]);
    for (const id of ['details-open', 'details-share', 'details-save', 'details-video']) {
      expect(sheet.getByTestId(id).props.accessibilityRole ?? sheet.getByTestId(id).props.role).toBe('button');
    }

    await press('details-video');
    expect(jest.mocked(openLink).mock.calls).toEqual([['https://video.example.com/watch/chat', 'external']]);
    await press('details-share');
    expect(jest.mocked(shareLink).mock.calls).toEqual([['Chat Helper', 'https://chat.example.com/app']]);
  });

  // In the first row the video's scheme is refused and the empty price is dropped, leaving "Free"
  // with no separator. In the second both pricing parts are empty, so the whole line is absent,
  // which the test writes as null.
  it.each([
    [
      'no whois date and an unsafe video',
      { whois: {}, video: 'javascript:alert(1)', pricing: { price: '', type: 'Free' } },
      'Free',
    ],
    [
      'an unreadable date and no video',
      { whois: { creation_date: 'sometime' }, video: '', pricing: { price: '', type: '' } },
      null,
    ],
  ])('shows no age and no video for %s', async (_, fields, pricing) => {
    await setUp(tool(fields));
    const sheet = await openDetails();
    expect(sheet.queryByTestId('details-since')).toBeNull();
    expect(sheet.queryByText(/On the web since/)).toBeNull();
    expect(sheet.queryByTestId('details-video')).toBeNull();
    expect(sheet.queryByTestId('details-pricing')?.props.children ?? null).toBe(pricing);
  });

  it('opens the site through the link port and closes', async () => {
    const { onPress } = await setUp();
    await openDetails();
    await press('details-open');
    expect(jest.mocked(openLink).mock.calls).toEqual([['https://chat.example.com/app', 'external-non-browser']]);
    // The sheet's button opens the site by itself. The card's own press handler must stay out of
    // it, or the site would open twice.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tool-details')).toBeNull();
  });

  // Only the id changes here; the link field keeps its acceptable default. A refusal therefore
  // shows that the address is made from the id. The second host is spelt with Cyrillic letters
  // that read like Latin ones.
  it.each([
    [
      'a private address',
      '192.168.0.1/reboot',
      "This link can't be opened: it leads to this device or a private network.",
    ],
    ['a look-alike host', 'аррӏе.com/app', "This link can't be opened: its address imitates another one."],
  ])('for %s shows Open site and Share disabled and says why; a card tap says so too', async (_, id, why) => {
    // The real opener replaces the mock handler, so that a tap on the card runs the link check and
    // raises the notice.
    await setUp(tool({ _id: id }), { onPress: openTool });
    await press('tool-card');
    expect(await screen.findByText(why)).toBeTruthy();
    const sheet = await openDetails();
    for (const testID of ['details-open', 'details-share']) {
      const button = sheet.getByTestId(testID);
      expect(button.props.accessibilityState?.disabled ?? button.props['aria-disabled']).toBe(true);
      expect(button.props.accessibilityHint).toBe(why);
    }
    expect(sheet.getByTestId('details-link-refused').props.children).toBe(why);
    await press('details-open');
    await press('details-share');
    expect(jest.mocked(openLink)).not.toHaveBeenCalled();
    expect(jest.mocked(shareLink)).not.toHaveBeenCalled();
    // Open site closes the sheet before it opens anything, so a sheet still standing proves that
    // the press never reached the handler.
    expect(screen.getByTestId('tool-details')).toBeTruthy();
  });

  it('closes on a tap outside and on the back key', async () => {
    await setUp();
    await openDetails();
    await press('tool-details-modal-backdrop');
    expect(screen.queryByTestId('tool-details')).toBeNull();

    // Spying starts only now, after the first sheet has gone, so the listener found below belongs
    // to the second opening. It is then called directly in place of a real key press.
    const listen = jest.spyOn(ReactNative.BackHandler, 'addEventListener');
    await openDetails();
    const [, onBack] = listen.mock.calls.find(([event]) => event === 'hardwareBackPress')!;
    await act(async () => void onBack({ type: 'hardwareBackPress', timeStamp: 0 }));
    expect(screen.queryByTestId('tool-details')).toBeNull();
  });

  it('hands a category tap to the page and closes', async () => {
    const { onCategory } = await setUp();
    const sheet = await openDetails();
    // The first chip is "chat", the one of the two that the strip offers; the other is disabled
    // and would hand over nothing.
    await act(async () => fireEvent.press(sheet.getAllByTestId('details-category')[0]!));
    expect(onCategory.mock.calls).toEqual([['chat']]);
    expect(screen.queryByTestId('tool-details')).toBeNull();
  });

  it.each([
    [412, false],
    [600, true],
  ])('at %i wide shows a details button: %s', async (width, shown) => {
    await setUp(tool(), { width });
    expect(screen.queryByTestId('tool-card-details') !== null).toBe(shown);
    if (shown) {
      await press('tool-card-details');
      expect(screen.getByTestId('tool-details')).toBeTruthy();
    }
  });
});

describe('Saving from the details', () => {
  it('saves with a filled bookmark, and unsaves on a second press', async () => {
    const { items, mem } = await setUp();
    await openDetails();
    expect(saveButton().getByText('Save')).toBeTruthy();
    expect(saveButton().UNSAFE_getByProps({ name: 'bookmark-border' })).toBeTruthy();
    await press('details-save');
    expect(saveButton().getByText('Saved')).toBeTruthy();
    expect(saveButton().UNSAFE_getByProps({ name: 'bookmark' })).toBeTruthy();
    expect(items.tools.state.entries.map((e) => e.record.toJson())).toEqual([tool().toJson()]);
    // Looks at the raw text, because parsing it would round the number. Had the count passed
    // through an ordinary number on its way to the store, the text would read 9223372036854776000.
    expect(mem.data.get('saved.tools.v1')).toContain('9223372036854775807');

    await press('details-save');
    expect(saveButton().getByText('Save')).toBeTruthy();
    expect(items.tools.state.entries).toEqual([]);
  });

  it('draws Saved as chosen, filled in the brand colour, and Save as a plain outline; neither greyed', async () => {
    await setUp();
    await openDetails();
    // The style can be a nested array, so it is flattened to get the colour that wins.
    const label = (text: string) => ReactNative.StyleSheet.flatten(saveButton().getByText(text).props.style);
    expect(label('Save').color).toBe(colors.primary);
    // The mode is a prop of the button component, not of the native view, hence the search by
    // props. Several nested components may match, so only none against some is checked.
    expect(screen.UNSAFE_queryAllByProps({ testID: 'details-save', mode: 'contained' })).toEqual([]);
    await press('details-save');
    expect(label('Saved').color).toBe(colors.onPrimary);
    expect(screen.UNSAFE_queryAllByProps({ testID: 'details-save', mode: 'contained' })).not.toEqual([]);
    expect(screen.getByTestId('details-save').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('ends two quick presses unsaved', async () => {
    const { items, mem } = await setUp();
    await openDetails();
    // Writes are held before the first press, so the second press comes while the first save is
    // still unfinished.
    const release = mem.holdWrites();
    await press('details-save');
    await press('details-save');
    await act(async () => release());
    expect(saveButton().getByText('Save')).toBeTruthy();
    expect(items.tools.state.entries).toEqual([]);
    const stored = JSON.parse(mem.data.get('saved.tools.v1')!) as { items: unknown[]; removed: { id: string }[] };
    expect(stored.items).toEqual([]);
    // The removal is kept too, so that another writer's earlier save cannot bring the item back.
    expect(stored.removed.map((r) => r.id)).toEqual(['chat.example.com/app']);
  });

  it("puts the state back and says Couldn't save when the write fails", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { mem } = await setUp();
    await openDetails();
    const release = mem.holdWrites();
    // Holding and failing together split the test in two: the button already reads Saved while the
    // write waits, and falls back to Save once the write is let go and fails.
    mem.failNextWrites();
    await press('details-save');
    expect(saveButton().getByText('Saved')).toBeTruthy();
    await act(async () => release());
    expect(saveButton().getByText('Save')).toBeTruthy();
    expect(await screen.findByText("Couldn't save")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Could not store the saved tools', expect.any(Error));
  });

  it.each([
    [999, 'Saved. That makes 1,000 saved tools, the most kept: the next one drops the oldest.'],
    [1000, 'Saved. Only 1,000 tools are kept, so the oldest saved one was dropped.'],
  ])('says so at the save that finds %i already saved', async (count, notice) => {
    // The seeded entries run from newest to oldest: with 1000 of them, the times go from 1000 down
    // to 1. Adding one to 999 just reaches the limit and drops nothing, while adding one to 1000
    // makes 1001 and costs the oldest. Both cases end with 1000 entries, the new one first.
    const others = Array.from({ length: count }, (_, i) => ({ record: toolRecord(i), savedAt: count - i }));
    const { items } = await setUp(tool(), { stored: { 'saved.tools.v1': writeSaved(savedToolsKind, others) } });
    await openDetails();
    await press('details-save');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(items.tools.state.entries[0]!.record.id).toBe(tool().id);
    expect(items.tools.state.entries).toHaveLength(1000);
  });
});
