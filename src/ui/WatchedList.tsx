import Card from '@mui/material/Card';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { Fragment, type Key, type ReactNode } from 'react';
import { ListDivider } from './ListDivider';
import { WatchedEntry, type WatchedRead } from './WatchedEntry';

export interface WatchedListProps<T> {
  readonly label: string;
  readonly query: WatchedRead<readonly T[]>;
  readonly loadingLabel: string;
  readonly emptyText: string;
  readonly rowKey: (item: T) => Key;
  readonly renderRow: (item: T) => ReactNode;
  /** A line between rows. */
  readonly divided?: boolean;
  /** The empty text inset to line up with a section heading above it. */
  readonly inset?: boolean;
}

/**
 * A watched list's rows on one card; while it loads a spinner, on failure the service's text and a way to ask again,
 * else its empty text.
 */
export function WatchedList<T>({
  label,
  query,
  loadingLabel,
  emptyText,
  rowKey,
  renderRow,
  divided = false,
  inset = false,
}: WatchedListProps<T>) {
  return (
    <WatchedEntry query={query} loadingLabel={loadingLabel} compact>
      {(items) =>
        items.length === 0 ? (
          <Typography color="text.secondary" sx={inset ? { px: 1 } : undefined}>
            {emptyText}
          </Typography>
        ) : (
          <Card variant="outlined" sx={{ borderRadius: 4 }}>
            <List aria-label={label} disablePadding>
              {items.map((item, index) => (
                <Fragment key={rowKey(item)}>
                  {divided && index > 0 && <ListDivider />}
                  {renderRow(item)}
                </Fragment>
              ))}
            </List>
          </Card>
        )
      }
    </WatchedEntry>
  );
}
