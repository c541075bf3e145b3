// The view at the root of the app. Metro picks root_view.native.tsx (gesture-handler's root, which
// the drawer's swipe needs) or root_view.web.tsx (a plain view: the browser needs no gesture root,
// and gesture-handler would only add weight to the web build).
import type { ReactElement, ReactNode } from 'react';

export declare function RootView(props: { children: ReactNode }): ReactElement;
