// Redraws the calling component whenever the paged list changes.
import { useSyncExternalStore } from 'react';

import type { PagedList, PagedListState } from '../paging/paged_list';

export function usePagedList<T>(list: PagedList<T>): PagedListState<T> {
  return useSyncExternalStore(list.subscribe, () => list.state);
}
