// The side drawer around the root page. Metro picks drawer_frame.native.tsx (React Navigation's
// drawer, swiped open from the edge) or drawer_frame.web.tsx (a small drawer of its own: React
// Navigation's needs reanimated and gesture-handler, which would double the web build).
import type { ComponentType, ReactElement } from 'react';

export interface DrawerFrameProps {
  /** What the drawer shows. */
  drawer: ComponentType;
  /** The screen under it; it opens the drawer with `useOpenDrawer()`. Give a stable component. */
  screen: ComponentType;
}

export declare function DrawerFrame(props: DrawerFrameProps): ReactElement;

/** Opens the drawer of the frame around the caller. */
export declare function useOpenDrawer(): () => void;
