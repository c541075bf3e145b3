// A paged list's life in a component: made once, its first page asked once, its state followed
// through one subscription. The caller hands the list and its state down to the list view.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { PagedList, type PagedListOptions, type PagedListState } from './paged_list';

export interface PagedListHandle<T> {
  readonly list: PagedList<T>;
  readonly state: PagedListState<T>;
  /** the first page has been asked for; once true, it stays true */
  readonly started: boolean;
}

/**
 * The options are read once, when the list is made: what must be current when a request goes
 * out (a filter, the catalogue) is read through a ref inside `fetchPage`.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedListHandle<T> {
  const [{ list, untouched }] = useState(() => {
    const made = new PagedList<T>(options);
    return { list: made, untouched: made.state };
  });
  const state = useSyncExternalStore(list.subscribe, () => list.state);

  // Effects may run again on the same list (StrictMode, a subtree shown again): nothing more is
  // asked once the first page is out, in, or has failed (that waits for the user).
  useEffect(() => {
    const s = list.state;
    if (s.records.length === 0 && s.failure === null) list.loadMore();
  }, [list]);

  // The state moves on from its first value when the first load starts, and never comes back.
  return { list, state, started: state !== untouched };
}
