import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, showSuccessSnack, useFeedback } from '../../core/api/feedback';
import type { JsonMap } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { accountApi, invalidateAfter, shiftListQuery } from '../../core/state';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { WatchedFailure } from '../../ui/WatchedEntry';
import { clockOutcomeText, clockStep, shiftClockText, shiftTitle } from './shiftTexts';

function ShiftList({ shifts }: { readonly shifts: readonly JsonMap[] }) {
  const t = useTranslate();
  if (shifts.length === 0) return null;
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <List aria-label={t('Shifts')} disablePadding>
        {shifts.map((shift, index) => (
          // Rows carry an id, but the list is shown as received, so its position is key enough.
          <ListItem key={index} divider={index < shifts.length - 1} sx={{ minHeight: 64 }}>
            <ListItemText primary={shiftTitle(shift)} secondary={shiftClockText(t, shift)} />
          </ListItem>
        ))}
      </List>
    </Card>
  );
}

/** The attendant's scheduled shifts with their clock times, and the one button that clocks in or out. */
export function ShiftsScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  const shifts = useQuery(shiftListQuery());
  const [clocking, setClocking] = useState(false);
  const [askingOut, setAskingOut] = useState(false);
  const step = clockStep(shifts.isSuccess ? shifts.data[0] : undefined);

  const clock = async () => {
    setClocking(true);
    let outcome = '';
    const clocked = await runWithFeedback(feedback, async () => {
      outcome = clockOutcomeText(await accountApi().clockShift());
      // The button's next way follows the list, so it waits for the fresh one.
      await invalidateAfter('shiftClocked');
    });
    if (clocked) showSuccessSnack(feedback, t(outcome));
    setClocking(false);
  };

  return (
    <>
      <ScreenAppBar title={t('My shifts')} />
      {shifts.isPending && <LinearProgress aria-label={t('Loading shifts')} />}
      <ScreenBody>
        <Stack spacing={2}>
          <Button
            variant="contained"
            startIcon={<AccessTimeIcon />}
            loading={clocking}
            loadingPosition="start"
            disabled={!step.enabled}
            // Clocking out cannot be undone today and takes the attendant off shift: it asks first.
            onClick={() => (step.label === 'Clock out' ? setAskingOut(true) : void clock())}
          >
            {t(step.label)}
          </Button>
          <ConfirmDialog
            open={askingOut}
            title={t('Clock out?')}
            text={t("You go offline and get no more requests. Today's shift cannot be clocked in again.")}
            confirmLabel={t('Clock out')}
            keepLabel={t('Stay on shift')}
            onAnswer={(confirmed) => {
              setAskingOut(false);
              if (confirmed) void clock();
            }}
          />
          <WatchedFailure query={shifts} />
          {/* A list that is still loading shows as empty; one that failed to reload keeps its last rows. */}
          <ShiftList shifts={shifts.data ?? []} />
        </Stack>
      </ScreenBody>
    </>
  );
}
