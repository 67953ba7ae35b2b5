import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import { LoadFailure } from './LoadFailure';

/** What a screen needs to know of a read: a query's result, or several joined by `joinReads`. */
export interface WatchedRead<T> {
  readonly data: T | undefined;
  readonly status: 'pending' | 'error' | 'success';
  readonly error: unknown;
  readonly isFetching: boolean;
  readonly refetch: () => unknown;
}

export interface WatchedEntryProps<T> {
  readonly query: WatchedRead<T>;
  /** The progress indicator's accessible name. */
  readonly loadingLabel: string;
  /** A smaller indicator, for a read that is one part of a screen. */
  readonly compact?: boolean;
  /** Shows the failure alone: for data that is misleading once it cannot be read again (an old route). */
  readonly dropDataOnFailure?: boolean;
  readonly children: (data: T) => ReactNode;
}

/**
 * The failure to show, if any. A read without data forgets its error as soon as it is asked again; the failure stays
 * in view (its button waiting) until that attempt ends, so the screen does not flicker to a spinner and back.
 */
function useShownFailure(read: WatchedRead<unknown>): { readonly error: unknown } | null {
  const [kept, setKept] = useState<{ readonly error: unknown } | null>(null);
  if (read.status === 'error' && kept?.error !== read.error) setKept({ error: read.error });
  if (read.status === 'success' && kept !== null) setKept(null);
  if (read.status === 'error') return { error: read.error };
  return read.status === 'pending' && read.isFetching ? kept : null;
}

/** The shown failure with its button, which asks the read again. */
function failureOf(shown: { readonly error: unknown } | null, read: WatchedRead<unknown>): ReactNode {
  if (shown === null) return null;
  return <LoadFailure error={shown.error} onRetry={() => void read.refetch()} retrying={read.isFetching} />;
}

/**
 * A read's failure with a way to ask again, or nothing: for a screen that draws the read's data (or its absence) itself
 * and shows its own progress.
 */
export function WatchedFailure({ query }: { readonly query: WatchedRead<unknown> }) {
  return failureOf(useShownFailure(query), query);
}

/**
 * One watched entry on screen: a progress indicator while it first loads, its failure with a way to ask again when
 * a request failed, and what the screen draws from its data. A reload that fails leaves the last data in view
 * under its failure: a ticket's code is still worth showing at the gate when the network drops for a moment.
 */
export function WatchedEntry<T>({ query, loadingLabel, compact = false, dropDataOnFailure = false, children }: WatchedEntryProps<T>) {
  const failure = failureOf(useShownFailure(query), query);
  if (query.data !== undefined && !(dropDataOnFailure && failure !== null)) {
    return (
      <>
        {failure}
        {children(query.data)}
      </>
    );
  }
  return (
    failure ?? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: compact ? 3 : 6 }}>
        <CircularProgress size={compact ? 28 : 40} aria-label={loadingLabel} />
      </Box>
    )
  );
}

// A paged list is a watched read too; its pieces travel with this one, so the screens that page share its code.
export { MoreOnScroll } from './MoreOnScroll';
export { usePagedList, type PagedList } from './usePagedList';
