/*
 * Renders the web drawer into a DOM and drives it with browser events, checking when its content
 * is in the page. Fake timers run the 250 ms slide, so a case presses or sends a key, then moves
 * the clock past the slide before it looks for what closing leaves.
 */
import { act } from 'react';
import { Pressable, Text, View } from 'react-native';

import { byTestId, fire, renderDom } from '../../../jest/dom_root';
import { DrawerFrame, useOpenDrawer } from './drawer_frame.web';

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

// A click, as a mouse or a tap gives a pressable in the browser.
async function tap(testID: string) {
  await fire(byTestId(testID)!, new MouseEvent('click', { bubbles: true, cancelable: true }));
}

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

describe('DrawerFrame in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens from the screen, closes on a tap outside it, and is not in the page while closed', async () => {
    await renderDom(<DrawerFrame drawer={Drawer} screen={Screen} />);
    expect(byTestId('drawer-content')).toBeNull();

    await tap('menu');
    expect(byTestId('drawer-content')).not.toBeNull();
    await advance(300);
    // The screen under the open drawer is hidden from assistive technology.
    expect(byTestId('menu')!.closest('[aria-hidden="true"]')).not.toBeNull();

    await tap('drawer-scrim');
    // Closing drops the content only from the slide's finish callback, so right after the tap it
    // is still in the page; 300 ms carries past the 250 ms slide.
    await advance(300);
    expect(byTestId('drawer-content')).toBeNull();
  });

  it('closes on Escape', async () => {
    await renderDom(<DrawerFrame drawer={Drawer} screen={Screen} />);
    await tap('menu');
    await advance(300);
    // Sent to window because the open drawer listens for keys there.
    await fire(window, new KeyboardEvent('keydown', { key: 'Escape' }));
    await advance(300);
    expect(byTestId('drawer-content')).toBeNull();
  });
});
