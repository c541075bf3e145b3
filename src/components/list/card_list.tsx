// A list of cards as both tabs and the Saved page draw one: on a wide screen in columns, a card a
// cell and some rows across a whole line, the content centred and at most so wide.
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { type Ref, useMemo } from 'react';

import { CARD_MARGIN } from '../card/card_frame';
import { CardLayoutContext, cardLayoutFor } from '../card/card_layout';
import { useListLayout } from '../wide_layout';

export interface CardListRow {
  /** unique in the list */
  key: string;
  kind: string;
}

export type CardListProps<R extends CardListRow> = Omit<
  FlashListProps<R>,
  'keyExtractor' | 'getItemType' | 'numColumns' | 'overrideItemLayout' | 'contentContainerStyle'
> & {
  ref?: Ref<FlashListRef<R>>;
  /** in columns, rows of these kinds take a whole line; the others a cell each */
  wholeLine: readonly R['kind'][];
  /** room below the last row */
  paddingBottom?: number;
  /** room above the first row, under a band laid over the list */
  paddingTop?: number;
};

export function CardList<R extends CardListRow>({
  ref,
  wholeLine,
  paddingBottom,
  paddingTop,
  ...list
}: CardListProps<R>) {
  const { columns, sidePadding, columnWidth } = useListLayout();
  const cardLayout = useMemo(() => cardLayoutFor(columns, columnWidth, CARD_MARGIN), [columns, columnWidth]);
  const contentStyle = useMemo(
    () =>
      sidePadding > 0 || paddingBottom !== undefined || paddingTop !== undefined
        ? {
            paddingHorizontal: sidePadding,
            ...(paddingBottom !== undefined && { paddingBottom }),
            ...(paddingTop !== undefined && { paddingTop }),
          }
        : undefined,
    [sidePadding, paddingBottom, paddingTop],
  );
  const spanOfRow = useMemo(
    () =>
      columns > 1
        ? (layout: { span?: number }, row: R, _index: number, maxColumns: number) => {
            if (wholeLine.includes(row.kind)) layout.span = maxColumns;
          }
        : undefined,
    [columns, wholeLine],
  );
  return (
    // Always there, so that crossing into columns does not mount the list anew.
    <CardLayoutContext.Provider value={cardLayout}>
      <FlashList
        ref={ref}
        {...list}
        keyExtractor={keyOfRow}
        getItemType={kindOfRow}
        numColumns={columns}
        overrideItemLayout={spanOfRow}
        contentContainerStyle={contentStyle}
      />
    </CardLayoutContext.Provider>
  );
}

function keyOfRow(row: CardListRow): string {
  return row.key;
}

function kindOfRow(row: CardListRow): string {
  return row.kind;
}
