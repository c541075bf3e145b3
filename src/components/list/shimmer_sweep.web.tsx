// The sweep in a browser: one Web Animation of the band's transform, which the browser runs on its
// compositor. React Native's Animated has no native driver here; it would run JavaScript and
// restyle the band every frame for each placeholder, while the list below is busy mounting cards.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeLook } from '../app_theme';
import type { SweepProps } from '../platform_props';
import { bandColours, bandGeometry, darkBandColours, SWEEP_MS } from './shimmer_band';

export type { SweepProps } from '../platform_props';

type Point = { x: number; y: number };

/** Sweeps every 2 s without a pause, from mounting until it is taken away. */
export function Sweep({ width, height }: SweepProps) {
  const band = useRef<View>(null);
  const geometry = bandGeometry(width, height);
  const colours = useThemeLook().dark ? darkBandColours : bandColours;

  useEffect(() => {
    const element = band.current as unknown as HTMLElement | null;
    // A browser without Web Animations shows the band standing at its start.
    if (typeof element?.animate !== 'function') return;
    const { angle, from, to } = bandGeometry(width, height);
    const at = (p: Point) => ({ transform: bandTransform(p, angle) });
    const sweep = element.animate([at(from), at(to)], { duration: SWEEP_MS, iterations: Infinity, easing: 'linear' });
    return () => sweep.cancel();
  }, [width, height]);

  return (
    <View
      ref={band}
      pointerEvents="none"
      style={[
        styles.band,
        { width: geometry.band, height: geometry.length, transform: bandTransform(geometry.from, geometry.angle) },
      ]}
    >
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={colours}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      />
    </View>
  );
}

/** The band at `at`, turned across the direction it travels in. */
function bandTransform(at: Point, angle: number): string {
  return `translateX(${at.x}px) translateY(${at.y}px) rotate(${angle}rad)`;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, top: 0 },
});
