import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { errorText } from '../../core/api/feedback';
import { activeTicketsQuery, useGateIndex } from '../../core/state';
import { ActiveTicketCard } from './ActiveTicketCard';

/** The customer's active tickets in the order the service sent them, with loading, failed and empty states. */
export function ActiveTicketList() {
  const tickets = useQuery(activeTicketsQuery());
  const gates = useGateIndex();

  if (tickets.isPending) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading tickets" />
      </Box>
    );
  }
  if (tickets.isError) {
    return (
      <Typography color="error" sx={{ py: 2 }}>
        {errorText(tickets.error)}
      </Typography>
    );
  }
  if (tickets.data.length === 0) {
    return (
      <Card variant="outlined" sx={{ borderRadius: 4 }}>
        <CardContent>
          <Typography color="text.secondary">No active tickets. Request a drop-off when you arrive.</Typography>
        </CardContent>
      </Card>
    );
  }
  return (
    <Stack spacing={1.5}>
      {tickets.data.map((ticket) => (
        <ActiveTicketCard key={ticket.id} ticket={ticket} gateName={gates.get(ticket.gateInId)?.name ?? ''} />
      ))}
    </Stack>
  );
}
