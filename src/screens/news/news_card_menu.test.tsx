/*
 * Puts one news card inside the real menu host, with real saved items over a storage in memory,
 * and works it by tap and long press. A test calls setUp, then openMenu, then press, each awaited
 * so that state changes have been drawn before anything is checked. The link functions are mocks,
 * so the tests read the exact arguments the menu hands over. The saved items are checked in the
 * store itself as well as by the label on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { newsRecord } from '../../../jest/fixtures';
import { renderWithApp } from '../../../jest/test_utils';
import { createSavedItems } from '../../components/saved_context';
import { copyLink, openLink, shareLink } from '../../platform/links';
import { memoryBackend } from '../../saved/test_support';
import { NewsCard } from './news_card';
import { NewsMenuHost } from './news_card_menu';

// Jest lifts this call above the imports, so the factory has to require the replacement itself
// rather than use an imported name.
jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));

const record = newsRecord(1, {
  _id: 'https://news.example.com/a?b=1',
  metadata: { title: 'A headline', description: 'A summary' },
});

/**
 * Builds new storage for each call, so nothing saved in one test is found by the next. The saved
 * items are returned for tests that check what was stored.
 */
async function setUp(shown = record) {
  const items = createSavedItems(memoryBackend().backend);
  await renderWithApp(
    <NewsMenuHost>
      <NewsCard record={shown} />
    </NewsMenuHost>,
    { saved: items },
  );
  return items;
}

/**
 * Returns queries bound to the open sheet, which keeps the card's own texts out of the results.
 * Fails right here if the long press did not open the menu.
 */
async function openMenu() {
  await act(async () => fireEvent(screen.getByTestId('news-card'), 'longPress'));
  return within(screen.getByTestId('news-card-menu'));
}
/**
 * The async act also lets promises settle that the press started, such as the answer to a copy.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

// Forgets the recorded calls but keeps what the mocks do, so the exact call lists below hold for
// one test at a time.
afterEach(() => jest.clearAllMocks());

describe('News card menu', () => {
  it('offers Open, Share, Copy link and Save on a long press; a tap still opens', async () => {
    await setUp();
    // The tap comes first, while no menu is open: it must open the article once and leave the menu
    // closed.
    await press('news-card');
    expect(jest.mocked(openLink).mock.calls).toEqual([[record.id, 'external-non-browser']]);
    expect(screen.queryByTestId('news-card-menu')).toBeNull();

    const menu = await openMenu();
    // A named dialog holding a menu of items only (its title stands outside the menu).
    expect(screen.getByTestId('news-card-menu').props.role).toBe('dialog');
    const items = screen.getByTestId('news-card-menu-items');
    expect(items.props.role).toBe('menu');
    expect(within(items).queryByRole('heading')).toBeNull();
    // The name is read from whichever of the two props the drawn element carries. Comparing the
    // whole list fixes the order of the items too.
    expect(menu.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel ?? i.props['aria-label'])).toEqual([
      'Open',
      'Share',
      'Copy link',
      'Save',
    ]);
  });

  // The checks are functions so that they run after the press; written as plain expectations they
  // would run while the table is being built, before any call was made.
  it.each([
    ['menu-open', () => expect(jest.mocked(openLink).mock.calls).toEqual([[record.id, 'external-non-browser']])],
    ['menu-share', () => expect(jest.mocked(shareLink).mock.calls).toEqual([['A headline', record.id]])],
    ['menu-copy', () => expect(jest.mocked(copyLink).mock.calls).toEqual([[record.id]])],
  ])('%s hands the record over and closes', async (testID, check) => {
    await setUp();
    await openMenu();
    await press(testID);
    check();
    expect(screen.queryByTestId('news-card-menu')).toBeNull();
  });

  it.each([
    [true, 'Link copied'],
    [false, "Couldn't copy the link"],
  ])('copying that succeeds: %s says %s', async (copied, notice) => {
    // Sets the answer for the next copy only; false stands for a copy that did not work.
    jest.mocked(copyLink).mockResolvedValueOnce(copied);
    await setUp();
    await openMenu();
    await press('menu-copy');
    // The notice comes after the copy's promise has settled, so the test waits for it to appear.
    expect(await screen.findByText(notice)).toBeTruthy();
  });

  describe('for an address the link rule refuses', () => {
    // A well-formed web address on a private network, so what is refused is where it leads and not
    // how it is written.
    const local = newsRecord(2, {
      _id: 'http://192.168.0.1/reboot',
      metadata: { title: 'A router', description: 'x' },
    });
    const why = "This link can't be opened: it leads to this device or a private network.";

    it('a tap on the card opens nothing and says why', async () => {
      await setUp(local);
      await press('news-card');
      expect(openLink).not.toHaveBeenCalled();
      expect(await screen.findByText(why)).toBeTruthy();
    });

    it.each(['menu-open', 'menu-share', 'menu-copy'])(
      '%s is shown disabled, does nothing and says why',
      async (testID) => {
        await setUp(local);
        // These items look and read as disabled but still take a press, because the press is what
        // brings up the reason.
        const menu = await openMenu();
        expect(menu.getByTestId('menu-link-refused').props.children).toBe(why);
        const item = screen.getByTestId(testID);
        expect(item.props['aria-disabled'] ?? item.props.accessibilityState?.disabled).toBe(true);
        expect(item.props.accessibilityHint).toBe(why);
        await press(testID);
        // The three counts are compared together, so an item wired to the wrong action would show
        // up as well.
        expect([openLink, shareLink, copyLink].map((f) => jest.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
        // once in the menu, once in the notice
        await waitFor(() => expect(screen.getAllByText(why)).toHaveLength(2));
        // A working item closes the menu; a refused one leaves it open, with the reason still in
        // view.
        expect(screen.getByTestId('news-card-menu')).toBeTruthy();
      },
    );

    it('leaves Save as it is', async () => {
      await setUp(local);
      const menu = await openMenu();
      // Saving needs no link to be opened, so the refusal must not reach this item.
      expect(screen.getByTestId('menu-save').props['aria-disabled']).toBeUndefined();
      await press('menu-save');
      expect(menu.getByText('Saved')).toBeTruthy();
    });
  });

  it('saves with a filled bookmark and unsaves on a second press', async () => {
    const items = await setUp();
    const menu = await openMenu();
    // Save does not close the menu, so the same queries serve both presses. The first must turn
    // the label to "Saved", fill the bookmark and store the whole record; the second must leave
    // the store empty.
    await press('menu-save');
    expect(menu.getByText('Saved')).toBeTruthy();
    expect(within(screen.getByTestId('menu-save')).UNSAFE_getByProps({ name: 'bookmark' })).toBeTruthy();
    expect(items.news.state.entries.map((e) => e.record)).toEqual([record]);
    await press('menu-save');
    expect(menu.getByText('Save')).toBeTruthy();
    expect(items.news.state.entries).toEqual([]);
  });
});
