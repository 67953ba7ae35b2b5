import Stack from '@mui/material/Stack';
import { useQuery } from '@tanstack/react-query';
import { useFeedback } from '../../core/api/feedback';
import type { Gate, LotPoint, Ticket } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { locationsQuery, ticketByIdQuery, useTicketPosition } from '../../core/state';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { LotMap } from '../../ui/LotMap';
import { DeliveredActions } from '../common/DeliveredActions';
import { InspectionPhotos } from './InspectionPhotos';
import { NoAttendantNotice } from './NoAttendantNotice';
import { TicketTimeline } from './TicketTimeline';
import { TrackingActions } from './TrackingActions';
import { TrackingTicketCard } from './TrackingTicketCard';
import { carPositionFor, highlightedBayFor, isDelivered } from './trackingRules';
import { useTicketRefresh } from './useTicketRefresh';
import { useTranslate } from '../../core/settings';

// Shared constants, so that reloading the ticket hands the plan the very same lists and it is not redrawn.
const noGates: readonly Gate[] = [];
const noRoute: readonly LotPoint[] = [];

/** Where the attendant and the car are on the lot, how the job stands, and what happened so far. */
export function TrackingScreen({ ticketId }: { ticketId: number }) {
  const t = useTranslate();
  const ticket = useQuery(ticketByIdQuery(ticketId));
  useTicketRefresh(ticketId);
  return (
    <>
      <ScreenAppBar title={t('Live tracking')} />
      <ScreenBody>
        <WatchedEntry query={ticket} loadingLabel={t('Loading ticket')}>
          {(loaded) => <TrackedTicket ticket={loaded} />}
        </WatchedEntry>
      </ScreenBody>
    </>
  );
}

const NARROW_PHONE = '@media (max-width: 359.95px)';

function TrackedTicket({ ticket }: { ticket: Ticket }) {
  const locations = useQuery(locationsQuery());
  const position = useTicketPosition(ticket.id);
  const location = locations.data?.find((candidate) => candidate.id === ticket.locationId);
  const delivered = isDelivered(ticket);
  // A request called off has nobody on the way and nothing left to show at a gate.
  const cancelled = ticket.stage === 'cancelled';
  const over = delivered || cancelled;
  // The screen's own: the actions that call a request off are gone once it is.
  const feedback = useFeedback();
  return (
    // On the narrowest phones the status comes first: the map alone would fill the first screen.
    <Stack spacing={2} useFlexGap sx={{ [NARROW_PHONE]: { '& > .tracking-status': { order: -1 } } }}>
      <LotMap
        gates={location?.gates ?? noGates}
        // Once the car is back nobody is on the way any more: the last positions would only mislead.
        personPosition={over ? null : position}
        carPosition={over ? null : carPositionFor(ticket.phase, position)}
        highlightedBay={highlightedBayFor(ticket)}
        route={noRoute}
      />
      <NoAttendantNotice ticket={ticket} feedback={feedback} />
      <div className="tracking-status">
        <TrackingTicketCard ticket={ticket} />
      </div>
      {delivered ? <DeliveredActions ticket={ticket} /> : !cancelled && <TrackingActions ticket={ticket} feedback={feedback} />}
      {ticket.inspectionPhotos.length > 0 && <InspectionPhotos photos={ticket.inspectionPhotos} />}
      <TicketTimeline events={ticket.events} />
    </Stack>
  );
}
