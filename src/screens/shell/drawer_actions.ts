// Opening and closing the drawer, the same on Android and the web: each frame provides both to
// the screen beside the drawer and to the drawer's own entries.
import { useContext } from 'react';

import { createAppContext } from '../../components/portal_contexts';

export const OpenDrawer = createAppContext<() => void>(() => {});
export const CloseDrawer = createAppContext<() => void>(() => {});

/** Opens the drawer of the frame around the caller. */
export function useOpenDrawer(): () => void {
  return useContext(OpenDrawer);
}

/** Closes the drawer, from inside it (before an entry moves to another screen) or from the screen beside it. */
export function useCloseDrawer(): () => void {
  return useContext(CloseDrawer);
}
