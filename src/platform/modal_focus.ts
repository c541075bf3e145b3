// Keyboard and screen-reader focus for the app's modal sheets. modal_focus.native.ts and
// modal_focus.web.ts implement it.

/** Moves focus to `target` (a host view's ref) once a sheet is shown. */
export declare function focusInto(target: unknown): void;

/**
 * Called when a sheet opens; returns what to call when it closes. On the web Escape calls
 * `onEscape` and focus goes back to what had it before. Android's back key is the modal's own.
 */
export declare function holdModalFocus(onEscape: () => void): () => void;

/** Whether a card shows its details button at every width: where a mouse may be all there is. */
export declare const detailsButtonAlways: boolean;
