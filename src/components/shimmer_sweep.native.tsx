import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { bandColours, bandGeometry, SWEEP_MS } from './shimmer_band';
import type { SweepProps } from './platform_props';

export type { SweepProps } from './platform_props';

export function Sweep({ width, height }: SweepProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress]);

  const { angle, band, length, from, to } = bandGeometry(width, height);
  const style = useAnimatedStyle(() => ({
    transform: [
      { translateX: from.x + progress.value * (to.x - from.x) },
      { translateY: from.y + progress.value * (to.y - from.y) },
      { rotate: `${angle}rad` },
    ],
  }));

  return (
    <Animated.View pointerEvents="none" style={[styles.band, { width: band, height: length }, style]}>
      <LinearGradient style={StyleSheet.absoluteFill} colors={bandColours} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, top: 0 },
});
