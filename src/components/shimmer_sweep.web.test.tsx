import { renderAsync, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, View } from 'react-native';

import { bandGeometry } from './shimmer_band';
import { Sweep } from './shimmer_sweep';

describe('Sweep in the browser', () => {
  it('sweeps a band of white at 0.3 every 2 s with React Native Animated, without end, until taken away', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    await renderAsync(
      <View>
        <Sweep width={380} height={300} />
      </View>,
    );
    const band = screen.UNSAFE_getByType(LinearGradient);
    expect(band.props.colors).toEqual(['#ffffff00', '#ffffff4d', '#ffffff00']);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 2000, useNativeDriver: false }),
    );
    expect(loop).toHaveBeenCalledTimes(1);
    const sweep = loop.mock.results[0]!.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(sweep, 'stop');

    // lying across the line from the top-left corner to the middle of the right edge; the band's
    // element gets its size and transform as react-native-web writes them inline, in CSS text
    const { transform, width, height } = band.parent?.props.style as {
      transform: string;
      width: string;
      height: string;
    };
    const geometry = bandGeometry(380, 300);
    expect(transform.match(/\w+\([^)]*\)/g)).toContainEqual(`rotate(${Math.atan2(150, 380)}rad)`);
    expect({ width, height }).toEqual({ width: `${geometry.band}px`, height: `${geometry.length}px` });
    await screen.unmountAsync();
    expect(stop).toHaveBeenCalled();
  });
});

describe('bandGeometry', () => {
  it('starts the band before the top-left corner and ends it past the farthest one', () => {
    const { from, to, band } = bandGeometry(380, 300);
    expect(band).toBe(190);
    expect(from.x).toBeLessThan(0);
    expect(to.x).toBeGreaterThan(380 - band);
    expect(to.y).toBeGreaterThan(from.y);
  });
});
