import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet } from 'react-native';

import { NewsShimmer } from './news_shimmer';

const mockWindow = { width: 400, height: 800, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

/** Renders a card in a list as wide as the screen and lets it measure itself. */
async function renderInList(screenWidth: number) {
  mockWindow.width = screenWidth;
  await renderAsync(<NewsShimmer />);
  fireEvent(screen.getByTestId('news-shimmer'), 'layout', {
    nativeEvent: { layout: { x: 10, y: 10, width: screenWidth - 20, height: 300 } },
  });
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
    [1100, { width: 1064, height: 224 }, 990, 495], // the upper line leaves 8 of its 998
    [180, { width: 144, height: 224 }, 78, 78], // the lower line asks 81 and is cut to 78
  ])('on a screen %i wide', async (screenWidth, picture, upper, lower) => {
    await renderInList(screenWidth);
    expect(widthOf('shimmer-picture')).toHaveStyle(picture);
    expect(widthOf('shimmer-line-upper')).toHaveStyle({ width: upper, height: 30 });
    expect(widthOf('shimmer-line-lower')).toHaveStyle({ width: lower, height: 10 });
  });

  it('keeps the lines within their column before the card has been measured', async () => {
    mockWindow.width = 400;
    await renderAsync(<NewsShimmer />);
    expect(widthOf('shimmer-line-upper')).toHaveStyle({ width: 360, maxWidth: '100%' });
    expect(widthOf('shimmer-line-lower')).toHaveStyle({ width: 180, maxWidth: '100%' });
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
