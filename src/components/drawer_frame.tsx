// The side drawer around the root page. Metro picks drawer_frame.native.tsx (React Navigation's
// drawer, swiped open from the edge) or drawer_frame.web.tsx (a small drawer of its own: React
// Navigation's needs reanimated and gesture-handler, which would double the web build).
import type { ReactElement } from 'react';

import type { DrawerFrameProps } from './platform_props';

export type { DrawerFrameProps } from './platform_props';

export declare function DrawerFrame(props: DrawerFrameProps): ReactElement;

/** Opens the drawer of the frame around the caller. */
export declare function useOpenDrawer(): () => void;

/** Closes the drawer from inside it (before an entry moves to another screen). */
export declare function useCloseDrawer(): () => void;
