import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { LoadFailure } from './LoadFailure';

export interface WatchedEntryProps<T> {
  readonly query: UseQueryResult<T>;
  /** The progress indicator's accessible name. */
  readonly loadingLabel: string;
  readonly children: (data: T) => ReactNode;
}

/**
 * One watched entry on screen: a progress indicator while it first loads, its failure with a way to ask again when
 * a request failed, and what the screen draws from its data. A reload that fails leaves the last data in view
 * under its failure: a ticket's code is still worth showing at the gate when the network drops for a moment.
 */
export function WatchedEntry<T>({ query, loadingLabel, children }: WatchedEntryProps<T>) {
  const failure = query.isError ? (
    <LoadFailure error={query.error} onRetry={() => void query.refetch()} retrying={query.isFetching} />
  ) : null;
  if (query.data !== undefined) {
    return (
      <>
        {failure}
        {children(query.data)}
      </>
    );
  }
  return (
    failure ?? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={loadingLabel} />
      </Box>
    )
  );
}
