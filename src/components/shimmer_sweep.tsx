// The white band sweeping over a placeholder card. Metro picks shimmer_sweep.native.tsx
// (reanimated, on the UI thread) or shimmer_sweep.web.tsx (React Native's Animated, which keeps
// reanimated out of the web build).
import type { ReactElement } from 'react';

import type { SweepProps } from './platform_props';

export type { SweepProps } from './platform_props';

/** Sweeps every 2 s without a pause, from mounting until it is taken away. */
export declare function Sweep(props: SweepProps): ReactElement;
