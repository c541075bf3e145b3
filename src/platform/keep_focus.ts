// Keyboard focus in the app's own controls. Metro picks keep_focus.native.ts or keep_focus.web.ts.
// - keepFocusProps: for a pressable that must leave the keyboard focus where it is when tapped
//   (the search box's magnifier: on a phone browser a focus change would close the keyboard).
// - blurOnSearch: whether the search field gives up focus when its text is submitted.
// - useArrowFocus: arrow keys between the items of a group (a menu, a toolbar).
import type { RefObject } from 'react';

import type { ArrowFocusOptions, KeepFocusProps } from './port_types';

export type { ArrowFocusOptions, KeepFocusProps } from './port_types';

export declare const keepFocusProps: KeepFocusProps;

/**
 * Whether submitting the search field takes the focus from it. On a phone that closes the
 * keyboard; with a hardware keyboard the focus stays in the field, ready for the next search.
 */
export declare const blurOnSearch: boolean;

/**
 * Arrow keys (and Home, End) move the keyboard focus between the items inside `group`, a host
 * view's ref. Touch screens and screen readers have their own ways; there it does nothing.
 */
export declare function useArrowFocus(group: RefObject<unknown>, options: ArrowFocusOptions): void;
