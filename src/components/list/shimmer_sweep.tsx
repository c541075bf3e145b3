// The white band sweeping over a placeholder card. Metro picks shimmer_sweep.native.tsx (React
// Native's Animated on the native driver) or shimmer_sweep.web.tsx (a Web Animation, which the
// browser runs on its compositor: Animated without a native driver would run JavaScript and
// restyle the band every frame, for every placeholder on the screen).
import type { ReactElement } from 'react';

import type { SweepProps } from '../platform_props';

export type { SweepProps } from '../platform_props';

/** Sweeps every 2 s without a pause, from mounting until it is taken away. */
export declare function Sweep(props: SweepProps): ReactElement;
