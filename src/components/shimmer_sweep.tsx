// The white band sweeping over a placeholder card. Metro picks shimmer_sweep.native.tsx
// (reanimated, on the UI thread) or shimmer_sweep.web.tsx (React Native's Animated, which keeps
// reanimated out of the web build).
import type { ReactElement } from 'react';

export interface SweepProps {
  /** the card's size */
  width: number;
  height: number;
}

/** Sweeps every 2 s without a pause, from mounting until it is taken away. */
export declare function Sweep(props: SweepProps): ReactElement;
