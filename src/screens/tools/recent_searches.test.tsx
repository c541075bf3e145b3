// The search field's clear button and the searches kept on the device, on the tools tab as the
// user meets them.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { heldCatalogue } from '../../../jest/fixtures';
import { listWindowEachTest, settleFlashList } from '../../../jest/mocks/flash_list_layout';
import { renderWithApp } from '../../../jest/test_utils';
import { memoryBackend } from '../../saved/test_support';
import { RECENT_KEY, RecentSearches, writeRecent } from '../../search/recent_searches';
import { ToolsPage } from './tools_page';

// Jest lifts this call above the imports, so the factory has to fetch the mock with its own
// require instead of using an imported name.
jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));

listWindowEachTest({ height: 4000 });

/**
 * With null the storage starts without the key at all, which is not the same as a stored empty
 * list. Drawing the page already asks for the tools once with an empty search, so every list of
 * requests below begins with ''.
 */
async function setUp(kept: string[] | null = null) {
  const mem = memoryBackend(kept ? { [RECENT_KEY]: writeRecent(kept) } : {});
  const fake = heldCatalogue();
  // The store handed in takes the place of the device's own, which lives in a module variable and
  // would carry kept searches from one test into the next.
  await renderWithApp(<ToolsPage />, { catalogue: fake.catalogue, recent: new RecentSearches(mem.backend, () => {}) });
  await settleFlashList();
  const input = screen.getByTestId('search-input');
  return { mem, requests: fake.tools, input };
}

/**
 * Reads what was written to the storage, not the list the store holds in memory. A key never
 * written counts as an empty list.
 */
const keptItems = (mem: ReturnType<typeof memoryBackend>) =>
  JSON.parse(mem.data.get(RECENT_KEY) ?? '{"items":[]}').items;
/**
 * The pick button's label is the kept text itself, so this gives the texts in the order drawn, and
 * an empty array when no list is shown.
 */
const offered = () => screen.queryAllByTestId('recent-search-pick').map((p) => p.props.accessibilityLabel);
const searches = (requests: ReturnType<typeof heldCatalogue>['tools']) => requests.map((r) => r.query.search);

/**
 * The change is drawn before the key is pressed, and the event carries the same text, because the
 * field searches with the event's text before the page's.
 */
async function submit(input: ReturnType<typeof screen.getByTestId>, text: string) {
  await act(async () => fireEvent.changeText(input, text));
  await act(async () => fireEvent(input, 'submitEditing', { nativeEvent: { text } }));
}

async function focus(input: ReturnType<typeof screen.getByTestId>) {
  await act(async () => fireEvent(input, 'focus'));
}

describe('the search field', () => {
  it('shows a labelled clear button only while it has text; it clears and runs the empty search', async () => {
    const { input, requests } = await setUp();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await submit(input, 'chat');
    const clear = screen.getByRole('button', { name: 'Clear search' });
    expect(clear).toBe(screen.getByTestId('search-clear'));
    await act(async () => fireEvent.press(clear));
    expect(input.props.value).toBe('');
    // The first '' is the page's own request on drawing, 'chat' comes from the submit and the last
    // '' from the clear button.
    expect(searches(requests)).toEqual(['', 'chat', '']);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('typing alone shows the clear button and searches nothing', async () => {
    const { input, requests } = await setUp();
    await act(async () => fireEvent.changeText(input, 'c'));
    expect(screen.getByTestId('search-clear')).toBeOnTheScreen();
    expect(searches(requests)).toEqual(['']);
  });

  it('keeps each search on the device, newest first, trimmed, once, and not the empty one', async () => {
    const { input, mem } = await setUp();
    // Each submit finishes before the next, so the order is certain: 'chat' gives [chat], ' image
    // ' gives [image, chat], '' adds nothing, and 'CHAT' replaces 'chat' despite the other case,
    // giving [CHAT, image].
    for (const text of ['chat', ' image ', '', 'CHAT']) await submit(input, text);
    expect(keptItems(mem)).toEqual(['CHAT', 'image']);
  });

  it('offers the kept searches while the field has focus and is empty', async () => {
    const { input } = await setUp(['image', 'chat']);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    await focus(input);
    expect(offered()).toEqual(['image', 'chat']);
    await act(async () => fireEvent.changeText(input, 'x'));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    await act(async () => fireEvent.changeText(input, ''));
    expect(offered()).toEqual(['image', 'chat']);
    await act(async () => fireEvent(input, 'blur'));
    // Moves the clock on by 1 ms, so that a closing put off by a timer has happened before the
    // check.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  });

  it('a search puts the list away; typing, or the clear button, brings it back', async () => {
    const { input } = await setUp(['image']);
    await focus(input);
    // The empty text closes the list without adding to it, so 'image' is still the only search
    // offered below.
    await act(async () => fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } }));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    await act(async () => fireEvent.changeText(input, 'a'));
    await act(async () => fireEvent.changeText(input, ''));
    expect(offered()).toEqual(['image']);
    await submit(input, 'video');
    // No blur event has been fired since the focus, so emptying the field is enough to bring the
    // list back, now with 'video' in front.
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(offered()).toEqual(['video', 'image']);
  });

  it('stays while the focus moves from the field into the list', async () => {
    const { input } = await setUp(['image']);
    await focus(input);
    // Both events go into one act in the order a real move gives them: the field loses the focus
    // first, then the list's button gains it. A list taken away at once on the blur would be gone
    // before its button could report the focus.
    await act(async () => {
      fireEvent(input, 'blur');
      fireEvent(screen.getByTestId('recent-search-pick'), 'focus');
    });
    await act(async () => jest.advanceTimersByTime(1));
    expect(offered()).toEqual(['image']);
  });

  it('a tap on one searches for it, closes the keyboard and puts it first', async () => {
    const { input, mem, requests } = await setUp(['image', 'chat']);
    await focus(input);
    const blur = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as TextInput, 'blur');
    // spyOn hands back an existing mock with its earlier calls if the method is one already, so
    // the count is emptied before the tap.
    blur.mockClear();
    // The second search is picked, so that the move to the front can be seen: [image, chat]
    // becomes [chat, image].
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'chat' })));
    expect(input.props.value).toBe('chat');
    expect(blur).toHaveBeenCalledTimes(1);
    expect(searches(requests)).toEqual(['', 'chat']);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(keptItems(mem)).toEqual(['chat', 'image']);
  });

  it('each can be removed by its own named button, and Clear all forgets them all', async () => {
    const { input, mem, requests } = await setUp(['image', 'chat', 'video']);
    await focus(input);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove chat from recent searches' })));
    expect(offered()).toEqual(['image', 'video']);
    expect(keptItems(mem)).toEqual(['image', 'video']);
    const panel = screen.getByTestId('recent-searches');
    await act(async () => fireEvent.press(within(panel).getByRole('button', { name: 'Clear all recent searches' })));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(keptItems(mem)).toEqual([]);
    // Only the page's first request is there: neither removing one search nor forgetting all of
    // them runs a search.
    expect(searches(requests)).toEqual(['']);
  });

  it('a hostile kept text is shown as text', async () => {
    // After the markup come a right-to-left override and a NUL character, neither of them visible.
    // Both have to come back unchanged from the stored JSON and reach the label and the drawn
    // text.
    const hostile = '<script>alert(1)</script>\u202e\u0000';
    const { input } = await setUp([hostile]);
    await focus(input);
    expect(offered()).toEqual([hostile]);
    expect(screen.getByText(hostile)).toBeOnTheScreen();
  });
});
