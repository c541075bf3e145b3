import type { RefObject } from 'react';

import type { ArrowFocusOptions, KeepFocusProps } from './port_types';

// A tap on Android moves no focus by itself.
export const keepFocusProps: KeepFocusProps = {};

// The keyboard's action key closes the keyboard.
export const blurOnSearch = true;

// TalkBack and a hardware keyboard move between Android's own focusable views.
export function useArrowFocus(_group: RefObject<unknown>, _options: ArrowFocusOptions): void {}
