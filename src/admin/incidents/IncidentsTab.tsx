/*
 * Lists incident reports as cards, filtered by status and location, and opens a dialog to resolve
 * an open one. The two filters live in the tab's state and are passed to the query, so a change of
 * either asks for another list. A card does not resolve anything itself: its button hands the
 * incident up to the tab, which mounts the dialog for it. The dialog refreshes the cached desk
 * queries on its own, so the tab never edits the list it shows.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { DeskIncident } from '../../core/records';
import { ScreenBody } from '../../core/routing/screenLayout';
import { formatShortDateTime, msg, useTranslate } from '../../core/settings';
import { deskIncidentsQuery } from '../../core/state/deskEntries';
import { incidentKindLabel, severityLabel } from '../../ui/valueLabels';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { DeskAppBar } from '../common/DeskAppBar';
import { LocationPicker } from '../common/LocationPicker';
import { PhotoThumb } from '../common/PhotoThumb';
import { ResolveIncidentDialog } from './ResolveIncidentDialog';

/**
 * Pairs of the value given to the query and the label shown in the menu. The empty string is the
 * value for "All", so that choice still passes a status argument. The labels go through t when the
 * menu is drawn, because the translate hook can run only inside a component. They also serve as
 * React keys, so two entries must not share a label.
 */
const STATUSES = [
  ['open', msg('Open')],
  ['resolved', msg('Resolved')],
  ['', msg('All')],
] as const;

/**
 * The status is tested only against 'open': an open incident gets a warning chip and the Resolve
 * button, and a different value is drawn as resolved, without the button. The line below the chips
 * drops its empty parts before joining, so an incident with no plate starts with the ticket code
 * and has no stray dot. Photo labels count from 1, so index 0 reads as photo 1. A missing
 * description is '' while a missing resolution note is null, hence the two different tests.
 */
function IncidentCard({ incident, onResolve }: { readonly incident: DeskIncident; readonly onResolve: () => void }) {
  const t = useTranslate();
  return (
    <Card variant="outlined" component="article" aria-label={incident.number}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }} useFlexGap>
          <Typography variant="subtitle1" component="h2">
            {incident.number}
          </Typography>
          <Chip size="small" label={t(incidentKindLabel(incident.kind))} />
          <Chip size="small" label={t(severityLabel(incident.severity))} color={incident.severity === 'high' ? 'error' : 'default'} />
          <Chip size="small" label={incident.status === 'open' ? t('Open') : t('Resolved')} color={incident.status === 'open' ? 'warning' : 'success'} variant="outlined" />
        </Stack>
        <Typography variant="body2" color="text.secondary">
          {[incident.plate, incident.ticketCode, incident.attendantName, formatShortDateTime(incident.createdAt)].filter(Boolean).join(' · ')}
        </Typography>
        {incident.description !== '' && <Typography sx={{ mt: 1 }}>{incident.description}</Typography>}
        {incident.photoIds.length > 0 && (
          <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: 'wrap' }} useFlexGap>
            {incident.photoIds.map((id, index) => (
              <PhotoThumb key={id} photoId={id} label={t('{incident} photo {number}', { incident: incident.number, number: index + 1 })} />
            ))}
          </Stack>
        )}
        {incident.resolutionNote !== null && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            {t('Resolved: {note}', { note: incident.resolutionNote })}
          </Typography>
        )}
      </CardContent>
      {incident.status === 'open' && (
        <CardActions>
          <Button onClick={onResolve}>{t('Resolve')}</Button>
        </CardActions>
      )}
    </Card>
  );
}

/** The incidents attendants reported, newest first, by status and location; each can be resolved with a note. */
export function IncidentsTab() {
  const t = useTranslate();
  // Typed as a plain string because the select's change event delivers one.
  const [status, setStatus] = useState<string>('open');
  // Null means that no location narrows the list.
  const [locationId, setLocationId] = useState<number | null>(null);
  // Keeps the whole incident, not its id. A refetch under the "Open" filter can drop a freshly
  // resolved incident from the page while its dialog is still up, and the dialog goes on reading
  // the number and id from this copy.
  const [resolving, setResolving] = useState<DeskIncident | null>(null);
  const read = useQuery(deskIncidentsQuery(status, locationId));
  // The dialog is mounted only while an incident is held, so its note starts empty for the next
  // one. An empty page gets a sentence in place of the grid.
  return (
    <>
      <DeskAppBar title={t('Incidents')} />
      <ScreenBody>
        <Stack spacing={2}>
          <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap', alignItems: 'center' }} useFlexGap>
            <TextField select size="small" label={t('Status')} value={status} onChange={(event) => setStatus(event.target.value)} sx={{ minWidth: 160 }}>
              {STATUSES.map(([value, label]) => (
                <MenuItem key={label} value={value}>
                  {t(label)}
                </MenuItem>
              ))}
            </TextField>
            <LocationPicker value={locationId} onChange={setLocationId} />
          </Stack>
          <WatchedEntry query={read} loadingLabel={t('Loading incidents')}>
            {(page) =>
              page.items.length === 0 ? (
                <Typography color="text.secondary">{t('No incidents')}</Typography>
              ) : (
                <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: 'repeat(auto-fill, minmax(320px, 1fr))' }}>
                  {page.items.map((incident) => (
                    <IncidentCard key={incident.id} incident={incident} onResolve={() => setResolving(incident)} />
                  ))}
                </Box>
              )
            }
          </WatchedEntry>
        </Stack>
      </ScreenBody>
      {resolving !== null && <ResolveIncidentDialog incident={resolving} onClose={() => setResolving(null)} />}
    </>
  );
}
