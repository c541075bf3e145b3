// The drawer's width, shared by both platforms' frames.

/** The Material drawer's width on a phone. */
export const DRAWER_WIDTH = 304;
/** What the open drawer always leaves of the screen, to tap beside it and close it. */
export const DRAWER_GAP = 56;

/** The window's sides a cut-out or the system bars take, in landscape on tablets and foldables. */
export interface SideInsets {
  left: number;
  right: number;
}

/**
 * The drawer's width from the window's left edge: its content's width, plus the left inset it
 * reaches under (the content stays clear of it), while the gap beside it stays clear of the right.
 */
export function drawerWidth(windowWidth: number, insets: SideInsets = { left: 0, right: 0 }): number {
  const content = Math.max(0, Math.min(DRAWER_WIDTH, windowWidth - insets.left - insets.right - DRAWER_GAP));
  return insets.left + content;
}
