// The side drawer around the root page, the app's own on both platforms (React Navigation's needs
// reanimated). Metro picks drawer_frame.native.tsx (swiped open from the edge through
// gesture-handler, closed by the back button) or drawer_frame.web.tsx (closed by Escape, and
// without gesture-handler, which would weigh on the web build).
import type { ReactElement } from 'react';

import type { DrawerFrameProps } from '../../components/platform_props';

export type { DrawerFrameProps } from '../../components/platform_props';
export { useCloseDrawer, useOpenDrawer } from './drawer_actions';

export declare function DrawerFrame(props: DrawerFrameProps): ReactElement;
