import type { KeepFocusProps } from './port_types';

// A tap on Android moves no focus by itself.
export const keepFocusProps: KeepFocusProps = {};
