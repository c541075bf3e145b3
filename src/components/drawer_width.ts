// The drawer's width, shared by both platforms' frames.

/** The Material drawer's width on a phone. */
export const DRAWER_WIDTH = 304;
/** What the open drawer always leaves of the screen, to tap beside it and close it. */
export const DRAWER_GAP = 56;

export function drawerWidth(windowWidth: number): number {
  return Math.max(0, Math.min(DRAWER_WIDTH, windowWidth - DRAWER_GAP));
}
