// How a list uses a wide screen: cards in columns, the content at most MAX_CONTENT_WIDTH wide
// and centred. Below WIDE_FROM the phone layout stands as it is.
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The one width from which the app is laid out for a wide screen: lists, sheets and cards alike. */
export const WIDE_FROM = 600;
export const MAX_CONTENT_WIDTH = 1400;

/** From this width, this many columns; 4 at most. */
const COLUMN_STEPS: readonly (readonly [number, number])[] = [
  [1400, 4],
  [1000, 3],
  [WIDE_FROM, 2],
];

export interface ListLayout {
  columns: number;
  /** padding on each side that keeps the content centred and at most MAX_CONTENT_WIDTH wide */
  sidePadding: number;
  /** the width of one column */
  columnWidth: number;
}

/** The layout of a list between the window's side insets, where the pages stand. */
export function useListLayout(): ListLayout {
  const { left, right } = useSafeAreaInsets();
  return listLayout(useWindowDimensions().width - left - right);
}

export function listLayout(width: number): ListLayout {
  const columns = COLUMN_STEPS.find(([from]) => width >= from)?.[1] ?? 1;
  const sidePadding = Math.max(0, (width - MAX_CONTENT_WIDTH) / 2);
  return { columns, sidePadding, columnWidth: (width - 2 * sidePadding) / columns };
}
