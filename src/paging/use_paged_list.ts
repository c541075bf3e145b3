// A paged list's life in a component: made once, its first page asked once, its state followed
// through one subscription. The caller hands the list and its state down to the list view.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { PagedList, type PagedListOptions, type PagedListState } from './paged_list';

export interface PagedListHandle<T> {
  readonly list: PagedList<T>;
  readonly state: PagedListState<T>;
  /** the first page has been asked for; once true, it stays true */
  readonly started: boolean;
}

export interface UsePagedListOptions<T> extends PagedListOptions<T> {
  /**
   * What the list holds the records of, e.g. a search: another value starts the list over from
   * its first page, even one equal to the last (submitting the same search again reloads).
   */
  query?: unknown;
}

/**
 * The options are those of the latest drawing, whenever the list reads them: a request goes out
 * with the catalogue and the query drawn last.
 */
export function usePagedList<T>(options: UsePagedListOptions<T>): PagedListHandle<T> {
  const [{ list, untouched }] = useState(() => {
    const made = new PagedList<T>(options);
    return { list: made, untouched: made.state };
  });
  const state = useSyncExternalStore(list.subscribe, () => list.state);

  // Before any effect or event of this drawing can ask for a page. The query the list holds is
  // kept apart, so effects that run again (StrictMode, a subtree shown again) start nothing over.
  const heldQuery = useRef(options.query);
  useLayoutEffect(() => {
    list.setOptions(options);
    if (Object.is(options.query, heldQuery.current)) return;
    heldQuery.current = options.query;
    list.reset();
  });

  // Effects may run again on the same list (StrictMode, a subtree shown again): nothing more is
  // asked once the first page is out, in, or has failed (that waits for the user).
  useEffect(() => {
    const s = list.state;
    if (s.received === 0 && s.failure === null) list.loadMore();
  }, [list]);

  // The state moves on from its first value when the first load starts, and never comes back.
  return { list, state, started: state !== untouched };
}
