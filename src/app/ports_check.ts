// Every platform-split component has the shape of its interface file (name.tsx), checked by the
// plain type check (tsconfig.json), where "./name" is the interface; the ports of src/platform
// are held to theirs in src/platform/ports_check.ts (both files are left out of the per-platform checks). Nothing imports this module.
// The linter resolves "./name" to name.web.tsx, so it takes the web pairs below for duplicates.
/* eslint-disable import/no-duplicates */
import type * as CardPicture from '../components/card/card_picture';
import type * as CardPictureNative from '../components/card/card_picture.native';
import type * as CardPictureWeb from '../components/card/card_picture.web';
import type * as Sweep from '../components/list/shimmer_sweep';
import type * as SweepNative from '../components/list/shimmer_sweep.native';
import type * as SweepWeb from '../components/list/shimmer_sweep.web';
import type * as NewsIcon from '../screens/news/news_icon';
import type * as NewsIconNative from '../screens/news/news_icon.native';
import type * as NewsIconWeb from '../screens/news/news_icon.web';
import type * as DrawerFrame from '../screens/shell/drawer_frame';
import type * as DrawerFrameNative from '../screens/shell/drawer_frame.native';
import type * as DrawerFrameWeb from '../screens/shell/drawer_frame.web';
import type * as CategoryChip from '../screens/tools/category_chip';
import type * as CategoryChipNative from '../screens/tools/category_chip.native';
import type * as CategoryChipWeb from '../screens/tools/category_chip.web';
import type * as RootView from './root_view';
import type * as RootViewNative from './root_view.native';
import type * as RootViewWeb from './root_view.web';

type Satisfies<Interface, PlatformFile extends Interface> = PlatformFile;

export type PlatformFiles = [
  Satisfies<typeof CardPicture, typeof CardPictureNative>,
  Satisfies<typeof CardPicture, typeof CardPictureWeb>,
  Satisfies<typeof CategoryChip, typeof CategoryChipNative>,
  Satisfies<typeof CategoryChip, typeof CategoryChipWeb>,
  Satisfies<typeof DrawerFrame, typeof DrawerFrameNative>,
  Satisfies<typeof DrawerFrame, typeof DrawerFrameWeb>,
  Satisfies<typeof NewsIcon, typeof NewsIconNative>,
  Satisfies<typeof NewsIcon, typeof NewsIconWeb>,
  Satisfies<typeof Sweep, typeof SweepNative>,
  Satisfies<typeof Sweep, typeof SweepWeb>,
  Satisfies<typeof RootView, typeof RootViewNative>,
  Satisfies<typeof RootView, typeof RootViewWeb>,
];
