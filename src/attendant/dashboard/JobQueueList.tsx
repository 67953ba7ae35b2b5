import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { Ticket } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { jobKindText, waitingJobKind } from './jobRules';

/** The attendant's queued jobs in the order they will be taken; the queue is worked off by the service. */
export function JobQueueList({ jobs }: { readonly jobs: readonly Ticket[] }) {
  const t = useTranslate();
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <List aria-label={t('My queue')} disablePadding>
        {jobs.map((job, index) => (
          <ListItem key={job.id} divider={index < jobs.length - 1} sx={{ minHeight: 56 }}>
            <ListItemText primary={job.plate ?? ''} secondary={jobKindText(t, waitingJobKind(job))} />
          </ListItem>
        ))}
      </List>
    </Card>
  );
}
