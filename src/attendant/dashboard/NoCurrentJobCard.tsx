/*
 * Fills the place of the current job when there is none. Without a `nextJob` it shows just the
 * sentence; with one it adds the job's title and a start button. The title uses the waiting rule,
 * so a queued ticket reads as a pick-up when the customer has asked for the car, whatever its
 * stage.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Ticket } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { jobTitle, waitingJobKind } from './jobRules';

export interface NoCurrentJobCardProps {
  /** The head of the queue, if any. */
  readonly nextJob: Ticket | null;
  /**
   * False disables the button but leaves the next job's title readable.
   */
  readonly canStart: boolean;
  /**
   * Shows the button as loading while the start request is out.
   */
  readonly starting: boolean;
  /**
   * Names no job, so the parent must start the same ticket it passed as `nextJob`.
   */
  readonly onStart: () => void;
}

/** No job at hand; with jobs waiting in the queue, the first of them can be started from here. */
export function NoCurrentJobCard({ nextJob, canStart, starting, onStart }: NoCurrentJobCardProps) {
  const t = useTranslate();
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <CardContent>
        <Stack spacing={1.5}>
          <Typography color="text.secondary">{t('No active job.')}</Typography>
          {nextJob !== null && (
            <>
              <Typography variant="body2">{t('Next in your queue: {job}', { job: jobTitle(t, waitingJobKind(nextJob), nextJob.plate) })}</Typography>
              <Button
                variant="contained"
                startIcon={<PlayArrowIcon />}
                disabled={!canStart}
                loading={starting}
                onClick={onStart}
              >
                {t('Start next job')}
              </Button>
            </>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}
