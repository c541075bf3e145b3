import { createContext, useContext } from 'react';

/** Provided by RootPage around each tab page; a page outside the root page counts as shown. */
export const TabFocusContext = createContext(true);

/** True while the calling tab page's tab is the selected one. */
export function useTabFocused(): boolean {
  return useContext(TabFocusContext);
}
