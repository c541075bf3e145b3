// Props that a component's interface file (name.tsx) shares with its platform files. They live
// apart from name.tsx because the Android and web type checks resolve "./name" to the platform
// file itself.
import type { ComponentType } from 'react';

export interface DrawerFrameProps {
  /** What the drawer shows. */
  drawer: ComponentType;
  /** The screen under it; it opens the drawer with `useOpenDrawer()`. Give a stable component. */
  screen: ComponentType;
}

export interface NewsIconProps {
  /** The icon's full address. */
  uri: string;
  /** Names the icon's record, so a recycled card does not show the last card's icon meanwhile. */
  recyclingKey: string;
  /** The icon's size, square. */
  size: number;
}

export interface SweepProps {
  /** the card's size */
  width: number;
  height: number;
}

export interface CategoryChipProps {
  /** the category's name, shown on one line */
  text: string;
}
