import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useFeedback } from '../../core/api/feedback';
import type { Ticket } from '../../core/records';
import { formatRupees, formatShortDateTime } from '../../core/settings';
import { ticketHistoryQuery, ticketsApi } from '../../core/state';
import { parseReceipt, type Receipt } from '../../customer/common/checkoutReceipt';
import { ReceiptDialog } from '../../customer/common/ReceiptDialog';
import { ProfileSection, SectionList } from './ProfileSection';

/** The fee a finished job cost; nothing charged reads "Free". */
function valetFeeText(feePaise: number): string {
  return feePaise < 1 ? 'Free' : formatRupees(feePaise);
}

function HistoryRow({ ticket, onOpenReceipt }: { ticket: Ticket; onOpenReceipt: (paymentId: string) => void }) {
  const content = (
    <>
      <ListItemText primary={ticket.plate ?? ''} secondary={formatShortDateTime(ticket.createdAt)} />
      <Typography sx={{ fontWeight: 700, ml: 2, whiteSpace: 'nowrap' }}>{valetFeeText(ticket.feePaise)}</Typography>
    </>
  );
  const { paymentId } = ticket;
  if (paymentId === null) return <ListItem sx={{ minHeight: 64 }}>{content}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpenReceipt(paymentId)} sx={{ minHeight: 64 }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

/** The finished valet jobs; a paid one opens its receipt. */
export function ValetHistorySection() {
  const feedback = useFeedback();
  const history = useQuery(ticketHistoryQuery());
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [receiptOpen, setReceiptOpen] = useState(false);

  const openReceipt = async (paymentId: string) => {
    try {
      const answer = parseReceipt(await ticketsApi().receipt(paymentId));
      if (!feedback.isShown()) return;
      setReceipt(answer);
      setReceiptOpen(true);
    } catch {
      // A receipt that cannot be had opens nothing.
    }
  };

  return (
    <ProfileSection title="Valet history">
      <SectionList
        label="Valet history"
        query={history}
        loadingLabel="Loading valet history"
        emptyText="No finished valet jobs yet"
        rowKey={(ticket) => ticket.id}
        renderRow={(ticket) => <HistoryRow ticket={ticket} onOpenReceipt={(id) => void openReceipt(id)} />}
      />
      <ReceiptDialog open={receiptOpen} receipt={receipt} onClose={() => setReceiptOpen(false)} />
    </ProfileSection>
  );
}
