import { renderAsync, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NewsShimmer } from './news_shimmer';
import { Sweep } from './shimmer_sweep';

const mockWindow = { width: 400, height: 800, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

/** Renders a card in a list on a screen this wide: it is sized from the first drawing, unmeasured. */
async function renderInList(screenWidth: number) {
  mockWindow.width = screenWidth;
  await renderAsync(<NewsShimmer />);
}

const widthOf = (testID: string) => screen.getByTestId(testID);

describe('NewsShimmer', () => {
  it('is a grey card 300 high with a margin of 10', async () => {
    await renderInList(400);
    expect(screen.getByTestId('news-shimmer')).toHaveStyle({
      height: 300,
      margin: 10,
      backgroundColor: '#bdbdbdff',
      borderRadius: 6,
    });
    for (const id of ['shimmer-picture', 'shimmer-square', 'shimmer-line-upper', 'shimmer-line-lower']) {
      expect(screen.getByTestId(id)).toHaveStyle({ backgroundColor: '#f5f5f5ff', borderRadius: 6 });
    }
    expect(screen.getByTestId('shimmer-square')).toHaveStyle({ width: 50, height: 50 });
  });

  it.each([
    // screen, picture, upper line, lower line
    [400, { width: 364, height: 224 }, 298, 180],
    [590, { width: 554, height: 224 }, 488, 265.5], // the upper line leaves 8 of its 496
    [180, { width: 144, height: 224 }, 78, 78], // the lower line asks 81 and is cut to 78
    // in three columns: a cell a third of the screen wide, both lines cut to their column
    [1110, { width: 334, height: 224 }, 268, 268],
  ])('on a screen %i wide', async (screenWidth, picture, upper, lower) => {
    await renderInList(screenWidth);
    expect(widthOf('shimmer-picture')).toHaveStyle(picture);
    expect(widthOf('shimmer-line-upper')).toHaveStyle({ width: upper, height: 30 });
    expect(widthOf('shimmer-line-lower')).toHaveStyle({ width: lower, height: 10 });
  });

  it('sweeps the card as wide as its cell, between the side insets of the screen', async () => {
    mockWindow.width = 1140;
    await renderAsync(
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 20, right: 10 }}>
        <NewsShimmer />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.UNSAFE_getByType(Sweep).props).toEqual({ width: 1110 / 3 - 20, height: 300 });
  });

  it('sweeps a band of white at 0.3 every 2 s on the native driver, without end, until it is taken away', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    await renderInList(400);
    const band = screen.UNSAFE_getByType(LinearGradient);
    expect(band.props.colors).toEqual(['#ffffff00', '#ffffff4d', '#ffffff00']);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 2000, useNativeDriver: true }),
    );
    expect(loop).toHaveBeenCalledTimes(1);
    const sweep = loop.mock.results[0]!.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(sweep, 'stop');
    // lying across the line from the top-left corner to the middle of the right edge
    const { transform } = StyleSheet.flatten(band.parent?.props.style);
    expect(transform).toContainEqual({ rotate: `${Math.atan2(150, 380)}rad` });
    await screen.unmountAsync();
    expect(stop).toHaveBeenCalled();
  });
});
