// Keyboard and screen-reader focus for the app's modal sheets. modal_focus.native.ts and
// modal_focus.web.ts implement it.

/**
 * Moves focus into a sheet once it is shown: the keyboard's to the dialog itself (web), the screen
 * reader's to its heading (Android). Both are host views' refs.
 */
export declare function focusInto(dialog: unknown, heading: unknown): void;

/**
 * Called once a modal (a sheet, the drawer) is shown; returns what to call when it closes. On the
 * web Escape calls `onEscape`, Tab goes round the stops inside `dialog` (a host view's ref), the
 * page outside `layer` (the modal with its backdrop: a host view's ref, or the testID of an
 * ancestor of `dialog`; the dialog itself when absent) is inert meanwhile, and focus goes back to
 * what had it before. Android's back key and window are the modal's own.
 */
export declare function holdModalFocus(onEscape: () => void, dialog?: unknown, layer?: unknown): () => void;
