/*
 * Builds the desk's overview of the current day from one query, narrowed by a location choice.
 * TodayTab holds the two pieces of state, the chosen location and the ticket being looked at, and
 * hands the loaded data to TodayView for display. Buttons in the alerts and rows in the car lists
 * send a ticket id back up through onOpen, which makes TodayTab mount the ticket dialog. Closing
 * the dialog sets that id to null again and leaves the location as it was.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { shownText, type DeskToday } from '../../core/records';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { deskTodayQuery } from '../../core/state/deskEntries';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { DeskAppBar } from '../common/DeskAppBar';
import { waitText } from '../common/deskDates';
import { LocationPicker } from '../common/LocationPicker';
import { BayGrid } from './BayGrid';
import { CarList } from './CarList';
import { DeskTicketDialog } from './DeskTicketDialog';
import { PLACE_TITLES } from './placeTitles';
import { alertWords } from './alertWords';

/** Cards fill the width: one column on a phone, several on a tablet or laptop. */
const GRID = { display: 'grid', gap: 2, gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))' } as const;

/**
 * A label above a large value. Both arrive as finished text, so the caller does the translating
 * and formatting: counts go through String and waits through waitText.
 */
function Figure({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="body2" color="text.secondary">
          {label}
        </Typography>
        <Typography variant="h5" component="p">
          {value}
        </Typography>
      </CardContent>
    </Card>
  );
}

/**
 * Lays out data that is already loaded and keeps no state. Both the alerts and the car lists
 * report through the same onOpen, so a ticket opens in the same way from either place.
 */
function TodayView({ today, onOpen }: { readonly today: DeskToday; readonly onOpen: (ticketId: number) => void }) {
  const t = useTranslate();
  // The heading's count and the list below both use this filtered array, so they agree. Attendants
  // who are not online do not appear on the page.
  const online = today.attendants.filter((attendant) => attendant.online);
  // An alert's key takes its ticket id, then its incident id, then its position: a lot_full alert
  // with neither, third in the list, gets lot_full-2. The button to open a ticket is left out when
  // the alert has no ticket. The car lists follow the order of the keys in PLACE_TITLES, so
  // reordering that object reorders the page, and the with_valet list alone also shows the valet's
  // step.
  return (
    <Stack spacing={3}>
      <Box sx={GRID}>
        <Figure label={t('Drop-offs')} value={String(today.counts.dropOffs)} />
        <Figure label={t('Deliveries')} value={String(today.counts.deliveries)} />
        <Figure label={t('Median wait at pick-up')} value={waitText(today.counts.medianWaitMs, t)} />
        <Figure label={t('90th percentile wait')} value={waitText(today.counts.p90WaitMs, t)} />
      </Box>
      <Box component="section" aria-labelledby="alerts-heading">
        <Typography id="alerts-heading" variant="h6" component="h2" sx={{ mb: 1 }}>
          {t('Alerts')}
        </Typography>
        {today.alerts.length === 0 ? (
          <Typography color="text.secondary">{t('Nothing needs attention')}</Typography>
        ) : (
          // A list to read, not an interruption: the desk refreshes often and would announce every alert again.
          <Stack component="ul" spacing={1} sx={{ p: 0, m: 0 }}>
            {today.alerts.map((alert, index) => (
              <Alert
                component="li"
                role="listitem"
                key={`${alert.kind}-${alert.ticketId ?? alert.incidentId ?? index}`}
                severity={alert.kind === 'incident' || alert.kind === 'lot_full' ? 'error' : 'warning'}
                action={
                  alert.ticketId === null ? undefined : (
                    <Button color="inherit" size="small" onClick={() => onOpen(alert.ticketId as number)}>
                      {t('Open ticket')}
                    </Button>
                  )
                }
              >
                {shownText(alertWords(alert, t), t)}
              </Alert>
            ))}
          </Stack>
        )}
      </Box>
      <Box sx={GRID}>
        {(Object.keys(PLACE_TITLES) as (keyof typeof PLACE_TITLES)[]).map((place) => (
          <CarList key={place} title={PLACE_TITLES[place]} cars={today.cars[place]} withStep={place === 'with_valet'} onOpen={onOpen} />
        ))}
      </Box>
      <Box sx={{ ...GRID, gridTemplateColumns: 'repeat(auto-fill, minmax(320px, 1fr))' }}>
        {today.locations.map((location) => (
          <BayGrid key={location.id} name={location.name} bays={location.bays} occupied={location.occupied} />
        ))}
      </Box>
      <Box component="section" aria-labelledby="attendants-heading">
        <Typography id="attendants-heading" variant="h6" component="h2">
          {t('Attendants online ({count})', { count: online.length })}
        </Typography>
        {online.length === 0 ? (
          <Typography color="text.secondary">{t('Nobody is on shift')}</Typography>
        ) : (
          <List dense>
            {online.map((attendant) => (
              <ListItem key={attendant.id} disableGutters>
                <ListItemText
                  primary={attendant.name}
                  secondary={
                    attendant.currentJob
                      ? t('Working on {plate} · {queued} queued', { plate: attendant.currentJob.plate, queued: attendant.queue })
                      : t('Free · {queued} queued', { queued: attendant.queue })
                  }
                />
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Stack>
  );
}

/** The venue now: bays, cars by where they are, the day's counts, who is on shift and what needs a person. */
export function TodayTab() {
  const t = useTranslate();
  // Null until a location is picked. The value goes both to the picker and into the query below,
  // so a new choice changes what is read.
  const [locationId, setLocationId] = useState<number | null>(null);
  // The id of the ticket shown in the dialog, or null for no dialog. One value serves as both the
  // switch and the argument, so the two cannot disagree.
  const [openTicket, setOpenTicket] = useState<number | null>(null);
  const read = useQuery(deskTodayQuery(locationId));
  // The dialog stands outside WatchedEntry, so it does not depend on what that shows while the
  // day's data is read again. It is mounted afresh for an opened ticket and removed on close.
  return (
    <>
      <DeskAppBar title={t('Today')} />
      <ScreenBody>
        <Stack spacing={2}>
          <LocationPicker value={locationId} onChange={setLocationId} />
          <WatchedEntry query={read} loadingLabel={t('Loading today')}>
            {(today) => <TodayView today={today} onOpen={setOpenTicket} />}
          </WatchedEntry>
        </Stack>
      </ScreenBody>
      {openTicket !== null && <DeskTicketDialog ticketId={openTicket} onClose={() => setOpenTicket(null)} />}
    </>
  );
}
