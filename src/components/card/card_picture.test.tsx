/*
 * Mounts the card picture over a mocked image component and plays the part of the device, firing
 * the layout, load and error events by hand. Tests first render, then usually report the room with
 * layOut and the picture's natural size with arrive, and read the outcome from flattened styles.
 * Fake timers step the logo's fade, so its opacity can be checked midway. A closing table checks
 * the box arithmetic of pictureBox without rendering.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { palette } from '../../theme/colors';
import { logoImage } from '../../theme/images';
import { CardLayoutContext, cardLayoutFor } from './card_layout';
import { CardPicture, type CardPictureProps, pictureBox } from './card_picture';

jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));
// Drive the logo's fade from JavaScript, so that it can be read while it runs.
jest.mock('../../platform/native_driver', () => ({ nativeDriver: false }));

// Sizes are remembered for the whole run, so each test asks for pictures of its own.
let pictures = 0;
/**
 * The counter is never reset, so no address repeats between tests. A reused one could start with
 * an already remembered size and skip the logo.
 */
const freshUri = () => `https://cdn.example/picture ${++pictures}.png`;

function element(uri: string, align: CardPictureProps['align'] = 'left') {
  return <CardPicture uri={uri} align={align} inset={16} testID="pic" />;
}

/**
 * Told apart from other mocked images by its cache policy. With no match this is undefined despite
 * the assertion, and the test fails at the first property read.
 */
const picture = () => screen.getAllByTestId('expo-image').find((i) => i.props.cachePolicy === 'disk')!;
const box = () => StyleSheet.flatten(screen.getByTestId('pic').props.style);
const logo = () => screen.getByTestId('pic-placeholder');

/**
 * Climbs from the parent, so the starting node itself is never tested, and returns the nearest
 * match. Running past the root throws rather than passing null on to the assertions.
 */
function ancestor(from: ReactTestInstance, test: (node: ReactTestInstance) => boolean): ReactTestInstance {
  let node = from.parent;
  while (node && !test(node)) node = node.parent;
  if (!node) throw new Error('no such ancestor');
  return node;
}
/** The row the picture stands in, the one that measures the room. */
const row = () => ancestor(screen.getByTestId('pic'), (n) => typeof n.props.onLayout === 'function');
/** The opacity the logo is faded by (its own 40 % aside). */
const logoOpacity = () =>
  StyleSheet.flatten(
    ancestor(
      logo(),
      (n) => n.props.testID !== 'pic-placeholder' && StyleSheet.flatten(n.props.style)?.opacity !== undefined,
    ).props.style,
  ).opacity;

async function layOut(width: number) {
  // The row is looked up afresh on each call, and the async act lets the resulting state updates
  // settle before the caller reads any style.
  await act(async () => fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } } }));
}
async function arrive(width: number, height: number) {
  await act(async () =>
    fireEvent(picture(), 'load', { cacheType: 'none', source: { width, height, url: 'x', mediaType: null } }),
  );
}

describe('CardPicture', () => {
  // Installed before anything renders, so that the fade is timed by the fake clock from its start.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the picture through the disk cache, covering a round-cornered box, fading it in', async () => {
    const uri = freshUri();
    await renderAsync(element(uri));
    expect(picture().props).toMatchObject({
      source: { uri },
      cachePolicy: 'disk',
      contentFit: 'cover',
      transition: { duration: 500, timing: 'ease-in' },
    });
    expect(box()).toMatchObject({ borderRadius: 9, overflow: 'hidden' });
  });

  it.each(['left', 'center'] as const)(
    'stands the logo in, a black silhouette at 40 %% in a centred 100 × 100 box (%s)',
    async (align) => {
      await renderAsync(element(freshUri(), align));
      await layOut(380);
      expect(box()).toMatchObject({ width: 100, height: 100, alignSelf: 'center' });
      expect(logo().props).toMatchObject({ source: logoImage, contentFit: 'contain', tintColor: palette.black });
      expect(StyleSheet.flatten(logo().props.style)).toMatchObject({ width: 100, height: 100, opacity: 0.4 });
      // The fade belongs to a wrapper while the image keeps its own 0.4. The two multiply, so a
      // wrapper at 1 shows the logo at 40 %.
      expect(logoOpacity()).toBe(1);
    },
  );

  // A picture wider than the room shrinks in proportion: 1080 × 540 in 380 gives 540 × 380 / 1080
  // = 190 high. One that fits, such as 200 × 150, is not enlarged.
  it.each([
    // [align, picture, box, where the row stands it]
    ['left', { width: 1080, height: 540 }, { width: 380, height: 190 }, 'flex-start'],
    ['left', { width: 200, height: 150 }, { width: 200, height: 150 }, 'flex-start'],
    ['center', { width: 1080, height: 540 }, { width: 380, height: 190 }, 'center'],
    ['center', { width: 200, height: 150 }, { width: 200, height: 150 }, 'center'],
  ] as const)('aligned %s, a %j picture takes a box %j standing at %s', async (align, size, expected, alignItems) => {
    await renderAsync(element(freshUri(), align));
    await layOut(380);
    await arrive(size.width, size.height);
    expect(box()).toMatchObject(expected);
    // The logo's box centres itself, and alignSelf overrides the row's alignItems. If it stayed
    // on, a left-aligned picture would stand in the middle.
    expect(box().alignSelf).toBeUndefined();
    expect(StyleSheet.flatten(row().props.style)).toMatchObject({ alignSelf: 'stretch', alignItems });
    // the logo fades out over 1 s, faster at first (ease-out)
    await act(async () => jest.advanceTimersByTime(300));
    // A linear fade would still be at 0.7 after 300 of its 1000 ms, so a value under 0.6 shows the
    // faster start.
    expect(logoOpacity()).toBeLessThan(0.6);
    expect(logoOpacity()).toBeGreaterThan(0);
    await act(async () => jest.advanceTimersByTime(700));
    expect(logoOpacity()).toBe(0);
  });

  it('sizes a picture that arrives before the first layout by the window less the margins', async () => {
    await renderAsync(element(freshUri()));
    // No layout has been reported here, so the room has to come from the window: its width less
    // the 16 inset on both sides. The 5:1 picture then stands a fifth of that high.
    await arrive(5000, 1000);
    const room = Dimensions.get('window').width - 2 * 16;
    expect(box()).toMatchObject({ width: room, height: room / 5 });
  });

  it('gives a picture seen before its box at once, the logo already gone', async () => {
    const uri = freshUri();
    await renderAsync(element(uri));
    await layOut(380);
    await arrive(760, 380);
    // Unmounting discards the component's state, so the right box on the next mount can only come
    // from a size remembered outside it.
    await screen.unmountAsync();

    await renderAsync(element(uri));
    await layOut(380);
    expect(box()).toMatchObject({ width: 380, height: 190 });
    expect(logoOpacity()).toBe(0);
    // Its arrival from the cache changes nothing.
    await arrive(760, 380);
    expect(box()).toMatchObject({ width: 380, height: 190 });
    expect(logoOpacity()).toBe(0);
  });

  it('starts from the logo again when recycled for another picture, keeping the measured room', async () => {
    const view = await renderAsync(element(freshUri()));
    await layOut(380);
    await arrive(300, 300);
    expect(box()).toMatchObject({ width: 300, height: 300 });

    const next = freshUri();
    await view.rerenderAsync(element(next));
    expect(picture().props.source).toEqual({ uri: next });
    expect(box()).toMatchObject({ width: 100, height: 100 });
    expect(logoOpacity()).toBe(1);
    // No second layout is fired after the change of picture, so the 380 wide box proves that the
    // earlier measurement was kept.
    await arrive(1080, 540);
    expect(box()).toMatchObject({ width: 380, height: 190 });
  });

  // The events are wrapped in functions because the table is built before anything is rendered,
  // when there is no picture to find.
  it.each([
    ['fails', () => act(async () => fireEvent(picture(), 'error', { error: 'not found' }))],
    ['reports no size', () => arrive(0, 0)],
  ])('leaves the logo in place when the picture %s', async (_, happen) => {
    await renderAsync(element(freshUri()));
    await layOut(380);
    await happen();
    expect(box()).toMatchObject({ width: 100, height: 100 });
    expect(logoOpacity()).toBe(1);
  });

  it.each([
    [1, 380, { width: 380, height: (380 * 608) / 1080 }],
    [3, 382, { width: 382, height: (382 * 608) / 1080 }],
  ])(
    'in a list of %i column(s) %i wide, a picture on its way is drawn at the served size %j',
    async (columns, width, expected) => {
      // The 32 added to the width is the 16 inset on both sides, which leaves the column the same
      // width that layOut then reports.
      await renderAsync(
        <CardLayoutContext.Provider value={cardLayoutFor(columns, width + 32, 16)}>
          {element(freshUri())}
        </CardLayoutContext.Provider>,
      );
      await layOut(width);
      expect(box()).toMatchObject(expected);
      expect(logo()).toBeTruthy();
      await arrive(1080, 608);
      expect(box()).toMatchObject(expected);
      await arrive(200, 200);
      // A second load with another size replaces the box. With several columns the picture fills
      // its column, so 200 × 200 grows to 382 × 382; in a single column it keeps its own 200.
      expect(box()).toMatchObject({ width: columns > 1 ? width : 200, height: columns > 1 ? width : 200 });
    },
  );
});

describe('pictureBox', () => {
  // Heights are not rounded: 720 × 380 / 1080 stays 253.33…. The last row is the boundary, where a
  // picture exactly as wide as the room is left as it is.
  it.each([
    // [picture, room, box]
    [{ width: 1080, height: 720 }, 380, { width: 380, height: 253.33333333333334 }],
    [{ width: 200, height: 100 }, 380, { width: 200, height: 100 }],
    [{ width: 380, height: 50 }, 380, { width: 380, height: 50 }],
  ])('%j in %i px of room is %j', (picture, room, box) => {
    expect(pictureBox(picture, room)).toEqual(box);
  });
});
