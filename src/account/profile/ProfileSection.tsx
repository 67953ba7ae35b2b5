import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Fragment, useId, type ReactNode } from 'react';
import { errorText } from '../../core/api/feedback';
import type { WatchedListProps } from '../../ui/WatchedList';
import { ListDivider } from '../../ui/ListDivider';

/** A headed part of the profile. */
export function ProfileSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const headingId = useId();
  return (
    <Stack component="section" aria-labelledby={headingId} spacing={1}>
      <Typography id={headingId} component="h2" variant="subtitle2" color="text.secondary" sx={{ px: 1 }}>
        {title}
      </Typography>
      {children}
    </Stack>
  );
}

/**
 * `WatchedList` as a profile section shows it: texts inset to the section's heading and a divider between rows.
 */
export function SectionList<T>({ label, query, loadingLabel, emptyText, rowKey, renderRow }: WatchedListProps<T>) {
  if (query.isPending) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label={loadingLabel} />
      </Box>
    );
  }
  if (query.isError) {
    return (
      <Typography color="text.secondary" sx={{ px: 1 }}>
        {errorText(query.error)}
      </Typography>
    );
  }
  if (query.data.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ px: 1 }}>
        {emptyText}
      </Typography>
    );
  }
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <List aria-label={label} disablePadding>
        {query.data.map((item, index) => (
          <Fragment key={rowKey(item)}>
            {index > 0 && <ListDivider />}
            {renderRow(item)}
          </Fragment>
        ))}
      </List>
    </Card>
  );
}
