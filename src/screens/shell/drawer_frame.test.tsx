import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DrawerFrame, EDGE_WIDTH, useCloseDrawer, useOpenDrawer } from './drawer_frame.native';

// Drive the slide from JavaScript, so that the drawer's place can be read while it moves.
jest.mock('../../platform/native_driver', () => ({ nativeDriver: false }));
/**
 * Changed in place, never replaced: the mocked hook returns this same object at each render. The
 * `mock` prefix is needed too, as Jest lifts `jest.mock` above the declarations and lets its
 * factory refer only to outside variables so named.
 */
const mockWindow = { width: 412, height: 915, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const screenTaps = jest.fn();

/**
 * `useOpenDrawer` works here only because the frame renders this inside its provider; the
 * context's default does nothing.
 */
function Screen() {
  const openDrawer = useOpenDrawer();
  return (
    <View>
      <Pressable testID="menu" onPress={openDrawer}>
        <Text>menu</Text>
      </Pressable>
      <Pressable testID="card" onPress={screenTaps}>
        <Text>card</Text>
      </Pressable>
    </View>
  );
}

function Drawer() {
  const close = useCloseDrawer();
  return (
    <Pressable testID="drawer-content" onPress={close}>
      <Text>entry</Text>
    </Pressable>
  );
}

/**
 * The width has to be set before rendering, since changing the object makes nothing render again.
 * The default puts 412 back after a test that used another width.
 */
async function renderFrame(windowWidth = 412) {
  mockWindow.width = windowWidth;
  await renderAsync(
    <GestureHandlerRootView>
      <DrawerFrame drawer={Drawer} screen={Screen} />
    </GestureHandlerRootView>,
  );
}

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/**
 * The closed sheet is `aria-hidden`, so a plain query would not find it.
 */
const sheet = () => screen.getByTestId('drawer-sheet', { includeHiddenElements: true });
/** How far the drawer is out, in px: 0 closed, its width open. */
function drawerOut(): number {
  const { transform, width } = StyleSheet.flatten(sheet().props.style) as {
    transform: { translateX: number }[];
    width: number;
  };
  // `translateX` runs from minus the width to 0: at -184 a drawer 304 wide is 304 - 184 = 120 out.
  return width + transform[0]!.translateX;
}
const dim = () => screen.getByTestId('drawer-dim', { includeHiddenElements: true });
const scrimOpacity = () => StyleSheet.flatten(dim().props.style).opacity;

/**
 * The queries here leave out hidden elements, so finding the drawer's content also shows that the
 * sheet is no longer `aria-hidden`.
 */
function expectOpen() {
  expect(screen.getByTestId('drawer-content')).toBeTruthy();
  expect(drawerOut()).toBe(StyleSheet.flatten(sheet().props.style).width);
  expect(scrimOpacity()).toBe(1);
  // The screen under the open drawer is hidden from assistive technology.
  expect(screen.queryByTestId('menu')).toBeNull();
}
function expectClosed() {
  expect(screen.queryByTestId('drawer-content')).toBeNull();
  expect(drawerOut()).toBe(0);
  expect(screen.getByTestId('menu')).toBeTruthy();
}

/** A horizontal swipe, released at `dx` with the given speed, or taken away by the system there. */
async function swipe(dx: number, velocityX = 0, end: State = State.END) {
  // Translations count from where the finger took hold, so the `dx / 2` step adds nothing to the
  // final place. No time passes here: afterwards the drawer still stands where the finger left it,
  // with the settling only begun.
  await act(async () =>
    fireGestureHandler(getByGestureTestId('drawer-swipe'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: end, translationX: dx, velocityX },
    ]),
  );
}

/**
 * 300 ms outlasts the longest slide, 250 ms.
 */
async function openByButton() {
  await act(async () => fireEvent.press(screen.getByTestId('menu')));
  await advance(300);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by all the tests, so its calls are cleared to keep one test's taps out of
  // another's count.
  screenTaps.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('DrawerFrame on Android', () => {
  it('opens with the menu button, sliding out over 250 ms over the dimmed screen', async () => {
    await renderFrame();
    expectClosed();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await act(async () => fireEvent.press(screen.getByTestId('menu')));
    await advance(120);
    expect(drawerOut()).toBeGreaterThan(0);
    expect(drawerOut()).toBeLessThan(304);
    await advance(180);
    expectOpen();
    expect(drawerOut()).toBe(304);
    // the keyboard would stand over the drawer
    expect(dismiss).toHaveBeenCalled();
  });

  // The two limits meet at 360 (360 - 56 = 304); at 320 the gap wins, 320 - 56 = 264.
  it.each([
    // window, drawer: 304 wide, but always leaving 56 to tap beside it
    [412, 304],
    [360, 304],
    [320, 264],
  ])('in a window %i wide is %i wide', async (windowWidth, width) => {
    await renderFrame(windowWidth);
    await openByButton();
    expect(drawerOut()).toBe(width);
  });

  it('pulls out only from the leading edge while closed, and takes a swipe anywhere while open', async () => {
    await renderFrame();
    expect(getByGestureTestId('drawer-swipe').config.hitSlop).toEqual({ left: 0, width: EDGE_WIDTH });
    await openByButton();
    expect(getByGestureTestId('drawer-swipe').config.hitSlop).toBeUndefined();
  });

  // 200 of 304 is about 0.66, past the 0.5 at which a slow release opens.
  it('follows the finger from the edge and opens when let go past half way', async () => {
    await renderFrame();
    await swipe(200);
    // where the finger left it, before it settles
    expect(drawerOut()).toBeCloseTo(200);
    await advance(300);
    expectOpen();
  });

  // Speed is judged before place: 100 of 304 (0.33) at rest closes, while 60 (0.2) at 800 px/s
  // opens, being over the 500 of a fling.
  it.each([
    // let go, ends, at, speed
    ['short of half way', 'closed', 100, 0],
    ['short of half way but flung', 'open', 60, 800],
  ] as const)('a swipe from the edge let go %s leaves it %s', async (_, end, dx, velocity) => {
    await renderFrame();
    await swipe(dx, velocity);
    expect(drawerOut()).toBeCloseTo(dx);
    await advance(300);
    if (end === 'open') expectOpen();
    else expectClosed();
  });

  // From fully open, -200 leaves 104 of 304 (0.34) and closes; -80 leaves 224 (0.74) and stays
  // open unless flung.
  it.each([
    // swiped back, ends, by, speed
    ['beyond half way', 'closed', -200, 0],
    ['a little', 'open', -80, 0],
    ['a little but flung', 'closed', -80, -900],
  ] as const)('swiped back %s, the open drawer ends %s', async (_, end, dx, velocity) => {
    await renderFrame();
    await openByButton();
    await swipe(dx, velocity);
    expect(drawerOut()).toBeCloseTo(304 + dx);
    await advance(300);
    if (end === 'open') expectOpen();
    else expectClosed();
  });

  // The system's back gesture takes over a swipe from the edge: the pan is cancelled (or fails)
  // mid-drag, wherever the finger had pulled the drawer and however fast.
  it.each([
    { how: 'cancelled', end: State.CANCELLED, from: 'closed', dx: 200, velocity: 0 },
    { how: 'cancelled while flung', end: State.CANCELLED, from: 'closed', dx: 60, velocity: 800 },
    { how: 'failed', end: State.FAILED, from: 'closed', dx: 250, velocity: 0 },
    { how: 'cancelled', end: State.CANCELLED, from: 'open', dx: -60, velocity: 0 },
    { how: 'failed', end: State.FAILED, from: 'open', dx: -80, velocity: 0 },
  ] as const)(
    'a swipe $how by the system, the drawer $from, settles it closed',
    async ({ end, from, dx, velocity }) => {
      // Let go normally, every one of these swipes would end open, by place or by speed, so ending
      // closed shows that the unfinished gesture decided it.
      await renderFrame();
      if (from === 'open') await openByButton();
      await swipe(dx, velocity, end);
      await advance(300);
      expectClosed();
    },
  );

  // The slide records its target, 1, as soon as it starts. A drag counted from that would land at
  // 254; it must count from the value read when the animation is stopped.
  it('taken hold of while sliding, moves on from where it stands', async () => {
    await renderFrame();
    await act(async () => fireEvent.press(screen.getByTestId('menu')));
    await advance(100);
    const standing = drawerOut();
    expect(standing).toBeGreaterThan(100);
    expect(standing).toBeLessThan(304);
    await swipe(-50);
    expect(drawerOut()).toBeCloseTo(standing - 50);
  });

  // 500 / 304 is about 1.64, clamped to 1, hence the exact `toBe`.
  it('never goes past fully open or fully closed while dragged', async () => {
    await renderFrame();
    await swipe(500);
    expect(drawerOut()).toBe(304);
    await advance(300);
    await swipe(-500);
    expect(drawerOut()).toBe(0);
  });

  it('closes on a tap on the dimmed screen, which reaches nothing under it', async () => {
    await renderFrame();
    await openByButton();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-scrim')));
    await advance(300);
    expectClosed();
    expect(screenTaps).not.toHaveBeenCalled();
  });

  it('closes on the back button while open, and leaves the back button alone while closed', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderFrame();
    await openByButton();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(300);
    expectClosed();
    expect(exitApp).not.toHaveBeenCalled();

    // Closing removed the frame's listener, so this second press falls through to the default,
    // `exitApp`, mocked above.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('closes from inside the drawer', async () => {
    await renderFrame();
    await openByButton();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-content')));
    await advance(300);
    expectClosed();
  });

  // The dim layer covers the whole screen even at opacity 0, so without `none` it would swallow
  // the taps meant for the screen.
  it('lets the dimmed screen take no tap while closed', async () => {
    await renderFrame();
    expect(dim().props.pointerEvents).toBe('none');
    expect(sheet().props.pointerEvents).toBe('none');
    await openByButton();
    expect(dim().props.pointerEvents).toBe('auto');
    expect(sheet().props.pointerEvents).toBe('auto');
  });
});
