import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, type ScaledSize, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { ok } from '../../jest/fixtures';
import { resetFlashListWindow, setFlashListWindow, settleFlashList } from '../../jest/mocks/flash_list_layout';
import { heldListOptions, PagedListHarness } from '../../jest/paged_list_harness';
import { startFromReceived } from '../paging/paged_list';
import { CardPicture, pictureBox } from './card/card_picture';
import { type ListLayout, listLayout, useListLayout } from './wide_layout';

jest.mock('expo-image', () => require('../../jest/mocks/tools_expo_image'));

describe('listLayout', () => {
  it.each([
    [360, 1, 0],
    [599, 1, 0],
    [600, 2, 0],
    [999, 2, 0],
    [1000, 3, 0],
    [1280, 3, 0],
    [1399, 3, 0],
    [1400, 4, 0],
    [2560, 4, 580],
  ])('at %i wide: %i column(s), %i on each side', (width, columns, sidePadding) => {
    const layout = listLayout(width);
    expect(layout).toEqual({ columns, sidePadding, columnWidth: (width - 2 * sidePadding) / columns });
    expect(layout.columnWidth * columns).toBeLessThanOrEqual(1400);
  });
});

describe('pictureBox', () => {
  it.each([
    [{ width: 1080, height: 540 }, 394, { width: 394, height: 197 }],
    [{ width: 300, height: 150 }, 394, { width: 394, height: 197 }],
    [{ width: 300, height: 150 }, 300, { width: 300, height: 150 }],
  ])('filling: a %j picture in %i takes %j', (picture, room, box) => {
    expect(pictureBox(picture, room, { fill: true })).toEqual(box);
  });
});

const initialWindow = Dimensions.get('window');

function setWindow(width: number) {
  const size: ScaledSize = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  setFlashListWindow({ width: width, height: 2000 });
}

/** A list of 10 cards, each a picture, at this window width. */
async function listAt(width: number) {
  setWindow(width);
  const { options, calls } = heldListOptions<string>('tools', startFromReceived);
  await renderAsync(
    <PagedListHarness
      options={options}
      testID="the-list"
      keyOf={(r) => r}
      renderRecord={(r) => (
        <View testID="card" style={{ margin: 16 }}>
          <CardPicture uri={`https://cdn.example/wide/${width}/${r}.png`} align="left" inset={16} testID="pic" />
        </View>
      )}
      emptyText="No tools found"
      failureText="Couldn't load tools."
    />,
  );
  await settleFlashList();
  await calls.at(-1)!.answer(ok(Array.from({ length: 10 }, (_, i) => `t${i}`)));
}

/** The cell of the list an element stands in: where and how wide. */
function cellOf(node: ReactTestInstance): { index: number; left: number; width: number } {
  let cell: ReactTestInstance | null = node;
  while (cell && typeof cell.props.index !== 'number') cell = cell.parent;
  const { left, width } = StyleSheet.flatten(cell!.props.style);
  return { index: cell!.props.index, left, width };
}

afterEach(() => {
  setWindow(initialWindow.width);
  resetFlashListWindow();
  jest.useRealTimers();
});

describe('useListLayout', () => {
  // The pages stand between the side insets, so the columns are those of the width left there.
  it.each([
    { name: 'a phone in portrait', window: 412, left: 0, right: 0, width: 412 },
    { name: 'a tablet in landscape without side insets', window: 1000, left: 0, right: 0, width: 1000 },
    { name: 'a tablet in landscape, its cut-out on the left', window: 1000, left: 48, right: 0, width: 952 },
    { name: 'a foldable with both sides taken', window: 1440, left: 32, right: 24, width: 1384 },
  ])('$name: laid out as $width wide', async ({ window, left, right, width }) => {
    setWindow(window);
    let layout: ListLayout | undefined;
    function Probe() {
      layout = useListLayout();
      return null;
    }
    await renderAsync(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: window, height: 800 },
          insets: { top: 0, bottom: 0, left, right },
        }}
      >
        <View>
          <Probe />
        </View>
      </SafeAreaProvider>,
    );
    expect(layout).toEqual(listLayout(width));
  });
});

describe('a list on a wide screen', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    // width, left of each of the first 7 cards, width of a cell, the row of the ad slot
    [412, [0, 0, 0, 0, 0, 0, 0], 412, 6],
    [800, [0, 400, 0, 400, 0, 400, 0], 400, 6],
    [1280, [0, 1, 2, 0, 1, 2, 0].map((c) => (c * 1280) / 3), 1280 / 3, 6],
    // the 6th card's line is not full yet: the slot waits for its end, after the 8th card
    [1400, [0, 1, 2, 3, 0, 1, 2].map((c) => c * 350), 350, 8],
  ])('at %i wide: one card per column, the ad slot across a whole line', async (width, lefts, cellWidth, adRow) => {
    await listAt(width);
    const cells = screen
      .getAllByTestId('card')
      .map(cellOf)
      .sort((a, b) => a.index - b.index);
    expect(cells.slice(0, 7).map((c) => c.left)).toEqual(lefts);
    expect(cells[0]!.width).toBeCloseTo(cellWidth);
    // the slot still follows the 6th card, and no line before it is cut short
    const ad = cellOf(screen.getByTestId('ad-slot'));
    expect(ad).toMatchObject({ index: adRow, left: 0, width });
    expect(cells.filter((c) => c.index < adRow)).toHaveLength(adRow);
    expect(adRow % (width / cellWidth)).toBe(0);
  });

  it.each([
    // a picture smaller than the card fills it in columns, and keeps its size on a phone
    [412, { width: 300, height: 150 }],
    [1280, { width: 1280 / 3 - 32, height: (1280 / 3 - 32) / 2 }],
  ])('at %i wide a 300 × 150 picture takes a box %j', async (width, box) => {
    await listAt(width);
    const picture = screen.getAllByTestId('expo-image').find((i) => i.props.cachePolicy === 'disk')!;
    await act(async () =>
      fireEvent(picture, 'load', { cacheType: 'none', source: { width: 300, height: 150, url: 'x', mediaType: null } }),
    );
    const style = StyleSheet.flatten(screen.getAllByTestId('pic')[0]!.props.style);
    expect(style.width).toBeCloseTo(box.width);
    expect(style.height).toBeCloseTo(box.height);
  });

  it('keeps the content at most 1400 wide, centred', async () => {
    await listAt(2000);
    const content = StyleSheet.flatten(screen.getByTestId('the-list').props.contentContainerStyle);
    // the cells inside it are measured by the list itself (the browser tests see them)
    expect(content).toMatchObject({ paddingHorizontal: 300 });
  });
});
