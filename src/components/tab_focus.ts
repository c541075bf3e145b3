import { useContext } from 'react';

import { createAppContext } from './portal_contexts';

/** Provided by RootPage around each tab page; a page outside the root page counts as shown. */
export const TabFocusContext = createAppContext(true);

/** True while the calling tab page's tab is the selected one. */
export function useTabFocused(): boolean {
  return useContext(TabFocusContext);
}
