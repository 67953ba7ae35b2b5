import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { Fragment, type Key, type ReactNode } from 'react';
import { errorText } from '../core/api/feedback';

export interface WatchedListProps<T> {
  readonly label: string;
  readonly query: UseQueryResult<readonly T[]>;
  readonly loadingLabel: string;
  readonly emptyText: string;
  readonly rowKey: (item: T) => Key;
  readonly renderRow: (item: T) => ReactNode;
}

/** A watched list's rows on one card; while it loads a spinner, on failure the service's text, else its empty text. */
export function WatchedList<T>({ label, query, loadingLabel, emptyText, rowKey, renderRow }: WatchedListProps<T>) {
  if (query.isPending) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label={loadingLabel} />
      </Box>
    );
  }
  if (query.isError) return <Typography color="text.secondary">{errorText(query.error)}</Typography>;
  if (query.data.length === 0) return <Typography color="text.secondary">{emptyText}</Typography>;
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <List aria-label={label} disablePadding>
        {query.data.map((item) => (
          <Fragment key={rowKey(item)}>{renderRow(item)}</Fragment>
        ))}
      </List>
    </Card>
  );
}
