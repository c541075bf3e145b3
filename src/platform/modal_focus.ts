// Keyboard and screen-reader focus for the app's modal sheets. modal_focus.native.ts and
// modal_focus.web.ts implement it.

/**
 * Moves focus into a sheet once it is shown: the keyboard's to the dialog itself (web), the screen
 * reader's to its heading (Android). Both are host views' refs.
 */
export declare function focusInto(dialog: unknown, heading: unknown): void;

/**
 * Called when a sheet opens; returns what to call when it closes. On the web Escape calls
 * `onEscape` and focus goes back to what had it before. Android's back key is the modal's own.
 */
export declare function holdModalFocus(onEscape: () => void): () => void;

/** Whether a card shows its details button at every width: where a mouse may be all there is. */
export declare const detailsButtonAlways: boolean;
