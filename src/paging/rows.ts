// The rows a paged list draws, worked out from its state alone, so the list view only maps
// each kind to a component.
import type { Problem } from '../catalogue/outcome';
import type { PagedListState } from './paged_list';

export type ListRow<T> =
  | { kind: 'record'; key: string; record: T; index: number }
  | { kind: 'ad'; key: string }
  | { kind: 'placeholder'; key: string }
  | { kind: 'retry'; key: string; problem: Problem }
  /** a page came and none of its `count` elements read; `more`: the list goes on past it */
  | { kind: 'unreadable'; key: string; count: number; more: boolean }
  | { kind: 'empty'; key: string };

/** An ad slot follows the card at this index: the 6th, 11th, 16th card and so on. */
export function adFollows(index: number): boolean {
  return index > 0 && index % 5 === 0;
}

/**
 * `columns` is how many cards stand side by side. An ad slot takes a whole line, so in columns it
 * waits for the end of its card's line (or the last record) instead of breaking the line short.
 */
export function buildRows<T>(state: PagedListState<T>, keyOf: (record: T) => string, columns = 1): ListRow<T>[] {
  const rows: ListRow<T>[] = [];
  const g = state.generation;
  const waiting: ListRow<T>[] = [];
  let column = 0;
  state.records.forEach((record, index) => {
    // The service may repeat a record, so its id alone is no key.
    rows.push({ kind: 'record', key: `${g}-${index}-${keyOf(record)}`, record, index });
    if (adFollows(index)) waiting.push({ kind: 'ad', key: `${g}-${index}-ad` });
    column = (column + 1) % columns;
    if (column === 0) rows.push(...waiting.splice(0));
  });
  // A line cut short by the end of what has come: placeholders fill it, and a slot waiting for
  // it comes with the next page; at the end of the list it follows the last record.
  const placeholders = state.failure === null && state.unreadable === null && state.hasMore;
  if (!placeholders) rows.push(...waiting);
  // The tail rows are new rows whenever records arrive: a list that keeps the first visible
  // row in place would otherwise follow the placeholders down past the new cards.
  const tail = `${g}-${state.records.length}`;
  // A failure is never drawn as the end of the list, least of all as an empty one.
  if (state.failure) {
    rows.push({ kind: 'retry', key: `${tail}-retry`, problem: state.failure.problem });
  } else if (state.unreadable) {
    // Said only where it matters: a page that brought some cards needs no word about the rest,
    // but one that brought none would otherwise look like the end of the list, or an empty one.
    const { count } = state.unreadable;
    rows.push({ kind: 'unreadable', key: `${tail}-${state.received}-unreadable`, count, more: state.hasMore });
  } else if (placeholders) {
    rows.push(
      { kind: 'placeholder', key: `${tail}-placeholder-0` },
      { kind: 'placeholder', key: `${tail}-placeholder-1` },
    );
  } else if (state.records.length === 0) {
    rows.push({ kind: 'empty', key: `${g}-empty` });
  }
  return rows;
}
