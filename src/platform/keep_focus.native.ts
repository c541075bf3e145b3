import type { RefObject } from 'react';

import type { ArrowFocusOptions, KeepFocusProps } from './port_types';

// A tap on Android moves no focus by itself.
export const keepFocusProps: KeepFocusProps = {};

// The keyboard's action key closes the keyboard.
export const blurOnSearch = true;

// TalkBack and a hardware keyboard move between Android's own focusable views.
export function useArrowFocus(_group: RefObject<unknown>, _options: ArrowFocusOptions): void {}

// Android: the view's own importantForAccessibility hides it from TalkBack.
export function useInert(_node: RefObject<unknown>, _inert: boolean): void {}

// Android's back button goes through the navigator.
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}

// A view scrolled to by TalkBack or a hardware keyboard is brought into sight by Android itself.
export function useFocusWithin(_node: RefObject<unknown>, _onFocus: () => void): void {}

// A finger swipes the strip.
export function useSideScroller(_scroller: RefObject<unknown>, _fadeEdges: boolean): void {}
