/*
 * Draws the drop-off request form and sends what was picked. Three queries are joined into one
 * read, the choice helpers narrow its lists to the location shown and the cars still free, and
 * local state holds the picked ids and the note. The request button stays disabled until a gate
 * and a vehicle are picked; a successful request then starts a cache refresh and moves on to the
 * new ticket's tracking page. ChoiceSection frames both radio groups and hands its heading id to
 * the group inside.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { useTranslate } from '../../core/settings';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import {
  activeTicketsQuery,
  invalidateAfter,
  locationsQuery,
  myVehiclesQuery,
  ticketsApi,
} from '../../core/state';
import { joinReads } from '../../ui/joinReads';
import { TierChip } from '../../ui/TierChip';
import { useAddVehicle } from '../../ui/useAddVehicle';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { availableVehicles, gatePriceText, shownLocation, vehicleSubtitle } from './dropoffChoices';
import { RadioRow } from './RadioRow';

/**
 * Stands in for each list until the reads have data. An array of never fits all three element
 * types, and one shared constant keeps the same identity from render to render.
 */
const none: readonly never[] = [];

/** Asks for a valet: the location, the gate where the car stands, a vehicle not already with a valet, a note. */
export function DropoffScreen() {
  const t = useTranslate();
  const navigate = useNavigate();
  const client = useQueryClient();
  const feedback = useFeedback();
  // The form needs all three: without the active tickets it would offer a car that is already with a valet.
  const reads = joinReads(useQuery(locationsQuery()), useQuery(myVehiclesQuery()), useQuery(activeTicketsQuery()));
  // The tuple follows the order of the queries above, so the two must change together. Before the
  // data arrives all three lists are empty, which makes the location null and keeps the form from
  // being drawn.
  const [locations, vehicles, activeTickets] = reads.data ?? [none, none, none];

  // Null means the customer has not chosen, not that nothing is shown: the select then displays
  // the first location while this stays null.
  const [locationId, setLocationId] = useState<number | null>(null);
  // Starts empty and is not preselected, even when a location has a single gate, so the gate is
  // always a deliberate choice.
  const [gateId, setGateId] = useState<number | null>(null);
  const [vehicleId, setVehicleId] = useState<number | null>(null);
  const [note, setNote] = useState('');
  // True while a request is under way. The button's loading state also disables it, so a second
  // tap cannot send a second request.
  const [busy, setBusy] = useState(false);
  // A car added here is the one chosen: it is why the customer added it.
  const adding = useAddVehicle(setVehicleId);

  // The location and the free cars are worked out on every render rather than kept in state, so a
  // refetch shows at once. With locations 1 and 2 and a chosen id of 9, location 1 is shown.
  const location = shownLocation(locations, locationId);
  const available = availableVehicles(vehicles, activeTickets);

  // The first drop-off is when notifications start to matter: the browser is asked then, once; its answer stands.
  const [askForNotifications, setAskForNotifications] = useState<(() => Promise<void>) | null>(null);
  // Loads the notices module on demand after the first render. A permission of 'default' means the
  // user has not answered yet; after 'granted' or 'denied' the state stays null, so neither the
  // hint above the button nor the question appears.
  useEffect(() => {
    // The import can finish after the screen has gone. The cleanup clears this flag, so a late
    // result sets no state.
    let shown = true;
    void import('../../core/state/deviceNotices').then((notices) => {
      // React treats a function given to a state setter as an updater and calls it. The extra
      // arrow returns the function as the new state; passed bare, it would be run instead of
      // stored.
      if (shown && notices.notificationPermission() === 'default') setAskForNotifications(() => notices.askAtFirstDropOff);
    });
    return () => {
      shown = false;
    };
  }, []);

  const requestValet = async () => {
    // Narrows both ids from nullable to number for the request below. The button is disabled in
    // the same cases, and since the test is against null, an id of 0 would still count as chosen.
    if (gateId === null || vehicleId === null) return;
    // Asked while the tap still counts as the user's; the request does not wait for the answer.
    if (askForNotifications !== null) void askForNotifications();
    setBusy(true);
    await runWithFeedback(feedback, async () => {
      const ticket = await ticketsApi().requestDropOff({ vehicleId, gateId, note });
      // Started before the check below, so the cached data is refreshed even if the customer left
      // the screen during the request. It is not awaited, so moving to tracking does not wait for
      // the refetches.
      void invalidateAfter('dropOff', client);
      if (feedback.isShown()) {
        // Replacing the history entry means that going back from tracking does not return to a
        // form that was already sent.
        void navigate({ to: '/home/track/$id', params: { id: String(ticket.id) }, replace: true });
      }
    });
    // A successful request may already have navigated away, so the button is released only if this
    // screen is still the one showing.
    if (feedback.isShown()) setBusy(false);
  };

  return (
    <>
      <ScreenAppBar title={t('Request drop-off')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {/* With no location to show there is nothing to choose yet: the screen waits as it does while loading. */}
        <WatchedEntry query={location === null ? { ...reads, data: undefined } : reads} loadingLabel={t('Loading locations')}>
          {() =>
            location !== null && (
              <Stack spacing={2.5} sx={{ p: 2, pb: 4 }}>
                <TextField
                  select
                  label={t('Location')}
                  value={location.id}
                  onChange={(event) => {
                    // The ids are compared with strict equality when the location is looked up, so
                    // the field's value is turned into a number first.
                    setLocationId(Number(event.target.value));
                    // Gates belong to one location. Without this reset the previous location's
                    // gate id would stay set with no radio marked, the button would stay enabled,
                    // and the request would carry a gate the customer no longer sees.
                    setGateId(null);
                  }}
                >
                  {locations.map((site) => (
                    <MenuItem key={site.id} value={site.id}>
                      {site.name}
                    </MenuItem>
                  ))}
                </TextField>

                <ChoiceSection heading={t('Gate')}>
                  {(headingId) => (
                    <RadioGroup
                      aria-labelledby={headingId}
                      value={gateId === null ? '' : String(gateId)}
                      onChange={(event) => setGateId(Number(event.target.value))}
                    >
                      {location.gates.map((gate) => (
                        <RadioRow
                          key={gate.id}
                          value={String(gate.id)}
                          title={gate.name}
                          subtitle={gatePriceText(gate.price, t) ?? undefined}
                          trailing={<TierChip tier={gate.tier} />}
                        />
                      ))}
                    </RadioGroup>
                  )}
                </ChoiceSection>

                <ChoiceSection heading={t('Vehicle')}>
                  {(headingId) =>
                    available.length === 0 ? (
                      <Stack spacing={1} sx={{ p: 2, alignItems: 'flex-start' }}>
                        <Typography color="text.secondary">
                          {vehicles.length === 0 ? t('You have no vehicles yet.') : t('All your vehicles are with a valet.')}
                        </Typography>
                        <Button startIcon={<AddIcon />} onClick={adding.open} sx={{ minHeight: 44 }}>
                          {t('Add a car')}
                        </Button>
                      </Stack>
                    ) : (
                      <RadioGroup
                        aria-labelledby={headingId}
                        value={vehicleId === null ? '' : String(vehicleId)}
                        onChange={(event) => setVehicleId(Number(event.target.value))}
                      >
                        {available.map((vehicle) => (
                          <RadioRow
                            key={vehicle.id}
                            value={String(vehicle.id)}
                            title={vehicle.plate}
                            subtitle={vehicleSubtitle(vehicle)}
                          />
                        ))}
                      </RadioGroup>
                    )
                  }
                </ChoiceSection>

                <TextField label={t('Note for the valet (optional)')} value={note} onChange={(event) => setNote(event.target.value)} />

                {askForNotifications !== null && (
                  <Typography variant="body2" color="text.secondary">
                    {t('We will ask to send you notifications, so you know when your valet is on the way and when your car is at the gate.')}
                  </Typography>
                )}

                <Button
                  variant="contained"
                  size="large"
                  loading={busy}
                  disabled={gateId === null || vehicleId === null}
                  onClick={() => void requestValet()}
                >
                  {t('Request valet')}
                </Button>
              </Stack>
            )
          }
        </WatchedEntry>
      </Box>
      {adding.dialog}
    </>
  );
}

/** A heading over a framed group of choices; the group is named by the heading. */
function ChoiceSection({ heading, children }: { heading: string; children: (headingId: string) => ReactNode }) {
  // Two sections share the page, so each needs its own id; with a fixed one, both radio groups
  // would take their name from the first heading.
  const headingId = useId();
  return (
    <Box component="section">
      <Typography id={headingId} variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {heading}
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: 4, overflow: 'hidden' }}>
        {children(headingId)}
      </Paper>
    </Box>
  );
}
