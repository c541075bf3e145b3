// The browser's Back for the app's layers (a sheet, the news menu, the drawer, the Saved page).
// Metro picks back_history.native.ts (nothing: Android's back button reaches each layer through
// its own handler) or back_history.web.ts (each open layer holds a history entry).

/**
 * While `open`, the layer holds an entry in the browser's history, above those of the layers
 * opened before it: Back calls `close` on the topmost one. A layer closed another way gives its
 * entry back, so the history does not pile up.
 */
export declare function useBackLayer(open: boolean, close: () => void): void;
