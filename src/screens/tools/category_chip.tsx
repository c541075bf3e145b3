// One category of a tool card: its name on a small rounded badge, on one line. Metro picks
// category_chip.native.tsx (a badge view holding the text) or category_chip.web.tsx (one text
// element that is its own badge: a card holds a few, and a line of three fresh cards in a browser
// mounts every element of them at once).
import type { ReactElement } from 'react';

import type { CategoryChipProps } from '../../components/platform_props';

export type { CategoryChipProps } from '../../components/platform_props';

export declare function CategoryChip(props: CategoryChipProps): ReactElement;
