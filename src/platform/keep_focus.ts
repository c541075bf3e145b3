// Keyboard focus in the app's own controls. Metro picks keep_focus.native.ts or keep_focus.web.ts.
// - keepFocusProps: for a pressable that must leave the keyboard focus where it is when tapped
//   (the search box's magnifier: on a phone browser a focus change would close the keyboard).
// - blurOnSearch: whether the search field gives up focus when its text is submitted.
// - useArrowFocus: arrow keys between the items of a group (a menu, a toolbar, a tab list).
// - useInert: a part of the screen that is drawn but not shown (a tab page slid away) takes no
//   focus and is not read out.
// - useEscapeKey: Escape does what a page's back arrow does.
// - useSideScroller: a mouse wheel scrolls a sideways strip, and the strip fades at an edge it
//   can still scroll toward.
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

/**
 * While `inert`, nothing inside `node` (a host view's ref) takes the keyboard focus or is read out,
 * and it comes back to life when `inert` turns false. Android has no such attribute: there the view
 * gives `importantForAccessibility="no-hide-descendants"` itself, and a touch cannot reach what is
 * slid out of the window.
 */
export declare function useInert(node: RefObject<unknown>, inert: boolean): void;

/**
 * While `active`, Escape calls `onEscape`, unless something open on top (a sheet, a menu) has
 * taken it first. Android's back button goes through the navigator instead.
 */
export declare function useEscapeKey(onEscape: () => void, active: boolean): void;

/** Calls `onFocus` when the keyboard focus moves to anything inside `node` (a host view's ref). */
export declare function useFocusWithin(node: RefObject<unknown>, onFocus: () => void): void;

/**
 * For a horizontal ScrollView's ref: a vertical mouse wheel over it scrolls it sideways (a mouse
 * has no other way but Shift), and, with `fadeEdges`, an edge it can still scroll toward fades
 * out. Touch screens swipe; there it does nothing.
 */
export declare function useSideScroller(scroller: RefObject<unknown>, fadeEdges: boolean): void;
