/*
 * Drives the category strip by pressing chips and compares two results: the joined ids handed to
 * onCategoryChange and the chips' checked state. setUp renders a new strip with its own recorder,
 * so selections do not carry over between tests. Window size and font scale come from one shared
 * mock object, which the height test changes and puts back.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { categoryTable } from '../../catalogue/categories';
import { FilterBy } from './filter_by';

/**
 * The mocked hook returns this same object, so a changed fontScale is seen at the next render.
 */
const mockWindow = { width: 412, height: 915, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const chips = () => screen.getAllByTestId('category-chip');
/**
 * Chips share one test id, so a chip is found by its row number in the table; an id missing from
 * the table gives undefined.
 */
const chipOf = (id: string) => chips()[categoryTable.findIndex((r) => r._id === id)];
const isChecked = (id: string) => chipOf(id).props.accessibilityState?.checked === true;

async function setUp() {
  const onCategoryChange = jest.fn();
  await renderAsync(<FilterBy onCategoryChange={onCategoryChange} />);
  const tap = async (id: string) => {
    await act(async () => fireEvent.press(chipOf(id)));
  };
  return { onCategoryChange, tap };
}

describe('FilterBy', () => {
  it('shows the label and one unchecked chip per category, upper-cased, in table order', async () => {
    await setUp();
    expect(screen.getByText('Filter By: ')).toBeTruthy();
    expect(chips()).toHaveLength(118);
    expect(screen.getAllByRole('checkbox', { checked: false })).toHaveLength(118);
    expect(chips().map((c) => c.props.accessibilityLabel)).toEqual(categoryTable.map((r) => r._id.toUpperCase()));
    expect(screen.getByRole('checkbox', { name: 'HEALTH & FITNESS' })).toBeTruthy();
    // Row 115 reads HEALTH followed by one blank.
    expect(chips()[114].props.accessibilityLabel).toBe('HEALTH ');
    expect(screen.queryByText(/Tools\/Websites/)).toBeNull();
  });

  it('toggles chat and video, appending and removing in order', async () => {
    const { onCategoryChange, tap } = await setUp();
    const seen: string[][] = [];
    for (const id of ['chat', 'video', 'chat', 'video']) {
      await tap(id);
      seen.push(screen.queryAllByRole('checkbox', { checked: true }).map((c) => c.props.accessibilityLabel));
    }
    // Unticking chat from "chat,video" leaves "video", and unticking the last one gives the empty
    // string, meaning all categories.
    expect(onCategoryChange.mock.calls).toEqual([['chat'], ['chat,video'], ['video'], ['']]);
    expect(seen).toEqual([['CHAT'], ['CHAT', 'VIDEO'], ['VIDEO'], []]);
  });

  it('reports an id unchanged, blanks, ampersand and slash included', async () => {
    const { onCategoryChange, tap } = await setUp();
    await tap('health & fitness');
    await tap('low-code/no-code');
    expect(onCategoryChange.mock.calls).toEqual([['health & fitness'], ['health & fitness,low-code/no-code']]);
  });

  it('keeps row 50 and row 115 apart', async () => {
    const { onCategoryChange, tap } = await setUp();
    // The trailing blank is part of the id; trimming it would break the match with row 115.
    await tap('health ');
    expect(isChecked('health ')).toBe(true);
    expect(isChecked('health & fitness')).toBe(false);
    await tap('health & fitness');
    await tap('health ');
    expect(isChecked('health ')).toBe(false);
    expect(isChecked('health & fitness')).toBe(true);
    expect(onCategoryChange.mock.calls).toEqual([['health '], ['health ,health & fitness'], ['health & fitness']]);
  });

  it('reports once per tap, before the chip redraws', async () => {
    const { onCategoryChange, tap } = await setUp();
    const checkedWhenCalled: boolean[] = [];
    // Records what is drawn at the moment of the call: toggle reports before setting its state, so
    // the first tap still sees false and the second true.
    onCategoryChange.mockImplementation(() => checkedWhenCalled.push(isChecked('chat')));
    await tap('chat');
    await tap('chat');
    expect(onCategoryChange).toHaveBeenCalledTimes(2);
    expect(checkedWhenCalled).toEqual([false, true]);
  });

  it('toggles against the latest selection when taps come before a redraw', async () => {
    const { onCategoryChange } = await setUp();
    // One act holds the three presses, so no redraw falls between them. toggle reads the latest
    // ref: chat, then nothing, then art; reading the drawn state would have reported chat twice.
    await act(async () => {
      fireEvent.press(chipOf('chat'));
      fireEvent.press(chipOf('chat'));
      fireEvent.press(chipOf('art'));
    });
    expect(onCategoryChange.mock.calls).toEqual([['chat'], [''], ['art']]);
  });

  // Height is 30 times the larger of 1 and the scale: 0.85 stays at 30, 1.3 gives 39.
  it.each([
    // font scale, height of the strip and its chips
    [1, 30],
    [0.85, 30],
    [1.3, 39],
    [2, 60],
  ])('at font scale %d is %d high', async (fontScale, height) => {
    mockWindow.fontScale = fontScale;
    try {
      await setUp();
      expect(StyleSheet.flatten(screen.getByTestId('filter-by').props.style).height).toBe(height);
      expect(chips().map((c) => StyleSheet.flatten(c.props.style).height)).toEqual(Array(118).fill(height));
    } finally {
      // In finally, since a failed expectation would otherwise leave the changed scale to later
      // tests.
      mockWindow.fontScale = 1;
    }
  });

  it('lets a tap on a chip act while the keyboard is up', async () => {
    await setUp();
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });
});
