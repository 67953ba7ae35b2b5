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
import { formatRupeesPaise, formatShortDateTime } from '../../core/settings';
import { deskTicketQuery } from '../../core/state/deskEntries';
import { WatchedEntry } from '../../ui/WatchedEntry';

/** One car's ticket for the desk: its timeline, the inspection photos and its payments. */
export function DeskTicketDialog({ ticketId, onClose }: { readonly ticketId: number; readonly onClose: () => void }) {
  const read = useQuery(deskTicketQuery(ticketId));
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="desk-ticket-title">
      <DialogTitle id="desk-ticket-title">{read.data ? `${read.data.ticket.plate || 'Ticket'} · ${read.data.ticket.code}` : 'Ticket'}</DialogTitle>
      <DialogContent>
        <WatchedEntry query={read} loadingLabel="Loading the ticket">
          {({ ticket, payments }) => (
            <Stack spacing={2}>
              <Box>
                <Typography variant="subtitle2" component="h3">
                  Timeline
                </Typography>
                <List dense disablePadding>
                  {ticket.events.map((event, index) => (
                    <ListItem key={index} disableGutters>
                      <ListItemText primary={event.message} secondary={formatShortDateTime(event.at)} />
                    </ListItem>
                  ))}
                </List>
              </Box>
              <Box>
                <Typography variant="subtitle2" component="h3">
                  Inspection photos
                </Typography>
                {ticket.inspectionPhotos.length === 0 ? (
                  <Typography variant="body2" color="text.secondary">
                    No photos
                  </Typography>
                ) : (
                  <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap' }} useFlexGap>
                    {ticket.inspectionPhotos.map((photo, index) => (
                      <Box key={index} component="img" src={photo} alt={`Inspection photo ${index + 1}`} sx={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 1 }} />
                    ))}
                  </Stack>
                )}
              </Box>
              <Box>
                <Typography variant="subtitle2" component="h3">
                  Payments
                </Typography>
                {payments.length === 0 ? (
                  <Typography variant="body2" color="text.secondary">
                    No payments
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
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
