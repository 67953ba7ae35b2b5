/*
 * Shows the latest handover from the ticket history as a card with its follow-up actions, or
 * nothing when no delivery qualifies. The choice is made anew on each render from the history, the
 * time it was fetched and the set of dismissed ids, so a reload or a dismissal is enough to change
 * it.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useId } from 'react';
import { ticketHistoryQuery } from '../../core/state';
import { useTranslate } from '../../core/settings';
import { DeliveredActions } from '../common/DeliveredActions';
import { dismissDelivery, recentDelivery, useDismissedDeliveries } from './recentDelivery';

/** The car handed over last, with its receipt and rating, until the customer dismisses it. */
export function DeliveredTicketCard() {
  const t = useTranslate();
  const history = useQuery(ticketHistoryQuery());
  // Subscribes to the dismissed ids: the close button adds this ticket's id to the store, which
  // renders the card again without it and sends no request.
  const dismissed = useDismissedDeliveries();
  // Links the article to its title, so the card is announced by its delivered text and plate.
  const titleId = useId();
  // Recent as of the history's last fetch, which every ticket change triggers.
  const ticket = history.data === undefined ? null : recentDelivery(history.data, history.dataUpdatedAt, dismissed);
  // Covers a history not loaded yet as well as one without a recent delivery. It has to stay below
  // the hooks, which must run on every render.
  if (ticket === null) return null;
  return (
    <Card component="article" aria-labelledby={titleId} variant="outlined" sx={{ borderRadius: 4 }}>
      <CardContent>
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <CheckCircleIcon color="success" aria-hidden />
            <Typography id={titleId} sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 17 }} noWrap>
              {t('Delivered · {plate}', { plate: ticket.plate ?? '' })}
            </Typography>
            <IconButton aria-label={t('Dismiss')} edge="end" onClick={() => dismissDelivery(ticket.id)} sx={{ width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Stack>
          <Typography variant="body2">{t('Delivered. Thank you!')}</Typography>
          <DeliveredActions ticket={ticket} />
        </Stack>
      </CardContent>
    </Card>
  );
}
