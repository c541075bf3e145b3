// The category strip of the tools tab: a fixed label and one toggle chip per category. The
// strip owns the selection; the host only hears the joined ids after each tap.
import { memo, type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { categoryTable } from '../../catalogue/categories';
import { themedStyles } from '../../components/app_theme';
import { WIDE_FROM } from '../../components/wide_layout';
import { useArrowFocus, useSideScroller } from '../../platform/keep_focus';
import { textSize, useFontScale } from '../../theme/text_size';

export interface FilterByProps {
  /** Gets the selected ids joined with "," in the order of selection; "" for all categories. */
  onCategoryChange(categories: string): void;
  ref?: Ref<FilterByHandle>;
}

/** For a category chosen elsewhere (a tool's details): the strip keeps owning the selection. */
export interface FilterByHandle {
  /** Selects `id` as a tap on its chip would; an id already selected stays so, unreported. */
  select(id: string): void;
  /** Unselects every chip, unreported: the host starts its list over once for all it clears. */
  clear(): void;
}

const STRIP_HEIGHT = 30;

/** 30 high, growing with a font scale above normal so that large text is not cut off. */
export function stripHeight(fontScale: number): number {
  return STRIP_HEIGHT * Math.max(1, fontScale);
}

export const FilterBy = memo(function FilterBy({ onCategoryChange, ref }: FilterByProps) {
  const styles = useStyles();
  const height = stripHeight(useFontScale());
  const [selectedCategories, setSelectedCategories] = useState<readonly string[]>([]);
  // Taps can come faster than redraws; each one must toggle against the latest selection.
  const latest = useRef<readonly string[]>(selectedCategories);

  const toggle = useCallback(
    (id: string) => {
      const current = latest.current;
      const next = current.includes(id) ? current.filter((c) => c !== id) : [...current, id];
      latest.current = next;
      onCategoryChange(next.join(','));
      setSelectedCategories(next);
    },
    [onCategoryChange],
  );

  // Where each chip sits in the strip, so a chip chosen elsewhere can be brought into view.
  const scroller = useRef<ScrollView>(null);
  const chipX = useRef(new Map<string, number>());
  const onChipLayout = useCallback((id: string, x: number) => chipX.current.set(id, x), []);

  useImperativeHandle(
    ref,
    () => ({
      select: (id: string) => {
        if (!latest.current.includes(id)) toggle(id);
        const x = chipX.current.get(id);
        if (x !== undefined) scroller.current?.scrollTo({ x: Math.max(0, x - 8), animated: true });
      },
      clear: () => {
        latest.current = [];
        setSelectedCategories([]);
      },
    }),
    [toggle],
  );

  // A mouse wheel scrolls the strip; on a wide screen its edges show where it goes on.
  useSideScroller(scroller, useWindowDimensions().width >= WIDE_FROM);

  // One tab stop for the 118 chips: arrow keys move between them, Space or Enter toggles.
  const group = useRef<View>(null);
  useArrowFocus(group, { roles: ['checkbox'], axis: 'horizontal', roving: true, spacePresses: true });

  return (
    <View
      testID="filter-by"
      style={[styles.strip, { height }]}
      ref={group}
      role="toolbar"
      aria-label="Filter by category"
    >
      <Text style={styles.label}>Filter By: </Text>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        // A tap on a chip while the keyboard is up acts at once, not only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        style={[styles.chips, { height }]}
        contentContainerStyle={styles.chipsContent}
      >
        {categoryTable.map((row) => (
          <CategoryChip
            key={row._id}
            id={row._id}
            selected={selectedCategories.includes(row._id)}
            height={height}
            onToggle={toggle}
            onLayoutX={onChipLayout}
          />
        ))}
      </ScrollView>
    </View>
  );
});

interface CategoryChipProps {
  id: string;
  selected: boolean;
  height: number;
  onToggle(id: string): void;
  onLayoutX?(id: string, x: number): void;
}

const CategoryChip = memo(function CategoryChip({ id, selected, height, onToggle, onLayoutX }: CategoryChipProps) {
  const styles = useStyles();
  const text = id.toUpperCase();
  return (
    <Pressable
      testID="category-chip"
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={text}
      onPress={() => onToggle(id)}
      onLayout={onLayoutX && ((e: LayoutChangeEvent) => onLayoutX(id, e.nativeEvent.layout.x))}
      style={[styles.chip, { height }, selected ? styles.chipSelected : styles.chipUnselected]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : styles.chipTextUnselected]}>{text}</Text>
    </Pressable>
  );
});

const useStyles = themedStyles(({ colors, bodyMedium }) =>
  StyleSheet.create({
    strip: { flexDirection: 'row', alignItems: 'center' },
    label: { ...bodyMedium, color: colors.text, fontSize: textSize(14), fontWeight: '700', letterSpacing: 1 },
    chips: { flex: 1 },
    chipsContent: { gap: 8, alignItems: 'stretch' },
    chip: { borderRadius: 10, paddingHorizontal: 10, justifyContent: 'center' },
    chipSelected: { backgroundColor: colors.brandFill },
    chipUnselected: { backgroundColor: colors.filterChip },
    chipText: { ...bodyMedium, fontSize: textSize(14), textAlign: 'center' },
    chipTextSelected: { color: colors.onBrandFill },
    chipTextUnselected: { color: colors.filterChipText },
  }),
);
