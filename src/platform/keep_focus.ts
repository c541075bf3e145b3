// Props for a pressable that must leave the keyboard focus where it is when tapped (the search
// box's magnifier: on a phone browser a focus change would close the keyboard). Metro picks
// keep_focus.native.ts or keep_focus.web.ts.
import type { KeepFocusProps } from './port_types';

export type { KeepFocusProps } from './port_types';

export declare const keepFocusProps: KeepFocusProps;
