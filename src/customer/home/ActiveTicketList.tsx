/*
 * Shows the active tickets as cards, or a hint when there are none. The ticket query decides what
 * is drawn, while the gate index only supplies names, so the cards do not wait for it.
 */
import { useFeedback } from '../../core/api/feedback';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { activeTicketsQuery, useGateIndex } from '../../core/state';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { ActiveTicketCard } from './ActiveTicketCard';
import { useTranslate } from '../../core/settings';

/** The customer's active tickets in the order the service sent them, with loading, failed and empty states. */
export function ActiveTicketList() {
  const t = useTranslate();
  const tickets = useQuery(activeTicketsQuery());
  // Looked up by each ticket's entry gate id. A gate that is not in the index gives an empty name,
  // and the card still appears.
  const gates = useGateIndex();

  // Created once for the list and shared by its cards, because a card is unmounted as soon as its
  // ticket leaves the list.
  const feedback = useFeedback();
  return (
    <WatchedEntry query={tickets} loadingLabel={t('Loading tickets')}>
      {(list) =>
        list.length === 0 ? (
          <Card variant="outlined" sx={{ borderRadius: 4 }}>
            <CardContent>
              <Typography color="text.secondary">{t('No active tickets. Request a drop-off when you arrive.')}</Typography>
            </CardContent>
          </Card>
        ) : (
          <Stack spacing={1.5}>
            {list.map((ticket) => (
              <ActiveTicketCard key={ticket.id} ticket={ticket} gateName={gates.get(ticket.gateInId)?.name ?? ''} feedback={feedback} />
            ))}
          </Stack>
        )
      }
    </WatchedEntry>
  );
}
