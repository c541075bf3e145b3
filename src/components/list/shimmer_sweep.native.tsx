// The sweep on Android and iOS: React Native's Animated moves the band on the native side, so a
// list of placeholders runs no JavaScript per frame.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeDriver } from '../../platform/native_driver';
import { useThemeLook } from '../app_theme';
import type { SweepProps } from '../platform_props';
import { bandColours, bandGeometry, darkBandColours, SWEEP_MS } from './shimmer_band';

export type { SweepProps } from '../platform_props';

/** Sweeps every 2 s without a pause, from mounting until it is taken away. */
export function Sweep({ width, height }: SweepProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const colours = useThemeLook().dark ? darkBandColours : bandColours;
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const { angle, band, length, from, to } = bandGeometry(width, height);
  const transform = useMemo(
    () => [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from.x, to.x] }) },
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from.y, to.y] }) },
      { rotate: `${angle}rad` },
    ],
    [progress, from.x, from.y, to.x, to.y, angle],
  );

  return (
    <Animated.View pointerEvents="none" style={[styles.band, { width: band, height: length, transform }]}>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={colours}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, top: 0 },
});
