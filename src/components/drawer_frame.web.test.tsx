import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { DrawerFrame, useOpenDrawer } from './drawer_frame.web';

// As in the browser, which has no native animation module.
jest.mock('../platform/native_driver', () => ({ nativeDriver: false }));

function Screen() {
  const openDrawer = useOpenDrawer();
  return (
    <Pressable testID="menu" onPress={openDrawer}>
      <Text>menu</Text>
    </Pressable>
  );
}

function Drawer() {
  return <View testID="drawer-content" />;
}

// The scrim fades in from transparent, which the test renderer never redraws.
async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })));
}

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

// The test renderer runs without a DOM; the drawer listens for keys on the window.
const keys = new EventTarget();
Object.assign(window, {
  addEventListener: keys.addEventListener.bind(keys),
  removeEventListener: keys.removeEventListener.bind(keys),
});

describe('DrawerFrame in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens from the screen, closes on a tap outside it, and is not in the page while closed', async () => {
    await renderAsync(<DrawerFrame drawer={Drawer} screen={Screen} />);
    expect(screen.queryByTestId('drawer-content')).toBeNull();

    await tap('menu');
    expect(screen.getByTestId('drawer-content')).toBeTruthy();
    await advance(300);
    // The screen under the open drawer is hidden from assistive technology.
    expect(screen.getByTestId('menu', { includeHiddenElements: true })).not.toBeVisible();

    await tap('drawer-scrim');
    await advance(300);
    expect(screen.queryByTestId('drawer-content')).toBeNull();
  });

  it('closes on Escape', async () => {
    await renderAsync(<DrawerFrame drawer={Drawer} screen={Screen} />);
    await tap('menu');
    await advance(300);
    await act(async () => {
      keys.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    });
    await advance(300);
    expect(screen.queryByTestId('drawer-content')).toBeNull();
  });
});
