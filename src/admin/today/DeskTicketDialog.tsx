/*
 * Opens a modal for one ticket, reads that ticket and lists its events, photos and payments in the
 * order received. The title and the body share a single query result: the title copes with missing
 * data itself, while the body is drawn by the function handed to WatchedEntry. Photos and payments
 * have a text for the empty case; the timeline has none and would show just its heading. The
 * dialog holds no open or closed state, so the parent decides when it exists.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { formatRupeesPaise, formatShortDateTime, useTranslate } from '../../core/settings';
import { deskTicketQuery } from '../../core/state/deskEntries';
import { WatchedEntry } from '../../ui/WatchedEntry';

/** One car's ticket for the desk: its timeline, the inspection photos and its payments. */
export function DeskTicketDialog({ ticketId, onClose }: { readonly ticketId: number; readonly onClose: () => void }) {
  const t = useTranslate();
  // The ticket id goes into the query, so a change of the prop reads another ticket. The whole
  // result object is kept, not just its data, because WatchedEntry below takes the query itself.
  const read = useQuery(deskTicketQuery(ticketId));
  // The dialog is open for as long as it is mounted, so onClose has to make the parent stop
  // rendering it. The title sits outside WatchedEntry and falls back to the word for a ticket
  // until data is there. A ticket with an empty plate gets that same word in the plate's place,
  // followed by its code. Events and photos are keyed by position, which fits lists that are not
  // reordered, while payments are keyed by their id.
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="desk-ticket-title">
      <DialogTitle id="desk-ticket-title">{read.data ? t('{plate} · {code}', { plate: read.data.ticket.plate || t('Ticket'), code: read.data.ticket.code }) : t('Ticket')}</DialogTitle>
      <DialogContent>
        <WatchedEntry query={read} loadingLabel={t('Loading the ticket')}>
          {({ ticket, payments }) => (
            <Stack spacing={2}>
              <Box>
                <Typography variant="subtitle2" component="h3">
                  {t('Timeline')}
                </Typography>
                <List dense disablePadding>
                  {ticket.events.map((event, index) => (
                    <ListItem key={index} disableGutters>
                      <ListItemText primary={t(event.message)} secondary={formatShortDateTime(event.at)} />
                    </ListItem>
                  ))}
                </List>
              </Box>
              <Box>
                <Typography variant="subtitle2" component="h3">
                  {t('Inspection photos')}
                </Typography>
                {ticket.inspectionPhotos.length === 0 ? (
                  <Typography variant="body2" color="text.secondary">
                    {t('No photos')}
                  </Typography>
                ) : (
                  <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap' }} useFlexGap>
                    {ticket.inspectionPhotos.map((photo, index) => (
                      <Box key={index} component="img" src={photo} alt={t('Inspection photo {number}', { number: index + 1 })} sx={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 1 }} />
                    ))}
                  </Stack>
                )}
              </Box>
              <Box>
                <Typography variant="subtitle2" component="h3">
                  {t('Payments')}
                </Typography>
                {payments.length === 0 ? (
                  <Typography variant="body2" color="text.secondary">
                    {t('No payments')}
                  </Typography>
                ) : (
                  <List dense disablePadding>
                    {payments.map((payment) => (
                      <ListItem key={payment.id} disableGutters>
                        <ListItemText
                          primary={`${formatRupeesPaise(payment.amountPaise)} · ${payment.kind} · ${payment.method}`}
                          secondary={`${payment.status} · ${formatShortDateTime(payment.createdAt)}`}
                        />
                      </ListItem>
                    ))}
                  </List>
                )}
              </Box>
            </Stack>
          )}
        </WatchedEntry>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
