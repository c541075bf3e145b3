// The side drawer around the root page, the app's own on both platforms (React Navigation's needs
// reanimated). Metro picks drawer_frame.native.tsx (swiped open from the edge through
// gesture-handler, closed by the back button) or drawer_frame.web.tsx (closed by Escape, and
// without gesture-handler, which would weigh on the web build).
import type { ReactElement } from 'react';

import type { DrawerFrameProps } from '../../components/platform_props';

export type { DrawerFrameProps } from '../../components/platform_props';

export declare function DrawerFrame(props: DrawerFrameProps): ReactElement;

/** Opens the drawer of the frame around the caller. */
export declare function useOpenDrawer(): () => void;

/** Closes the drawer, from inside it (before an entry moves to another screen) or from the screen beside it. */
export declare function useCloseDrawer(): () => void;
