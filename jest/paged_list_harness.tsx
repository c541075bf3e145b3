// A paged list drawn as the screens draw one: made, started and followed by usePagedList, so a
// component test sees the first page asked for as a user would.
import { PagedListView, type PagedListViewProps } from '../src/components/list/paged_list_view';
import type { PagedList, PagedListOptions } from '../src/paging/paged_list';
import { usePagedList } from '../src/paging/use_paged_list';
import { heldPages } from './fixtures';

export type PagedListHarnessProps<T> = Omit<PagedListViewProps<T>, 'list' | 'state'> & {
  options: PagedListOptions<T>;
  /** hands the list to the test, for acting on it directly */
  onList?(list: PagedList<T>): void;
};

export function PagedListHarness<T>({ options, onList, ...view }: PagedListHarnessProps<T>) {
  const { list, state } = usePagedList(options);
  onList?.(list);
  return <PagedListView list={list} state={state} {...view} />;
}

/** Options for a quiet list whose every page request waits until the test answers it. */
export function heldListOptions<T>(label: string, startOf: PagedListOptions<T>['startOf']) {
  const { fetchPage, calls } = heldPages<T>();
  const options: PagedListOptions<T> = { label, startOf, log: () => {}, fetchPage };
  return { options, calls };
}
