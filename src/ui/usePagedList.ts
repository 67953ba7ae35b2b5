import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import type { WatchedRead } from './WatchedEntry';

export interface PagedList<T> {
  /** The rows of every page loaded so far, as one read a watched list shows. */
  readonly list: WatchedRead<readonly T[]>;
  /** For `MoreOnScroll` at the list's end. */
  readonly more: { readonly hasMore: boolean; readonly loading: boolean; readonly onMore: () => void };
}

/** A list read a page at a time (an infinite query): its pages as one list, and what asks for the next page. */
export function usePagedList<TPage, T>(pages: UseInfiniteQueryResult<InfiniteData<TPage>>, rowsOf: (page: TPage) => readonly T[]): PagedList<T> {
  const { fetchNextPage, data, status, error, isFetching, refetch, hasNextPage, isFetchingNextPage } = pages;
  const onMore = useCallback(() => void fetchNextPage(), [fetchNextPage]);
  const rows = useMemo(() => data?.pages.flatMap((page) => rowsOf(page)), [data, rowsOf]);
  return {
    list: { data: rows, status, error, isFetching, refetch },
    more: { hasMore: hasNextPage, loading: isFetchingNextPage, onMore },
  };
}
