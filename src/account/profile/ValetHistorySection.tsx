/*
 * Shows the customer's delivered tickets in a list that grows page by page, with one receipt
 * dialog shared by the rows. The paged query supplies tickets, deliveredTickets picks the finished
 * ones, and usePagedList splits the outcome into the list to draw and the props for loading more.
 * A click on a paid row passes its payment id to the dialog's hook.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useInfiniteQuery } from '@tanstack/react-query';
import type { Ticket } from '../../core/records';
import { formatRupees, formatShortDateTime, useTranslate } from '../../core/settings';
import { deliveredTickets, ticketHistoryPagesQuery } from '../../core/state';
import { ReceiptDialog } from '../../ui/ReceiptDialog';
import { useReceiptDialog } from '../../ui/useReceiptDialog';
import { MoreOnScroll } from '../../ui/MoreOnScroll';
import { usePagedList } from '../../ui/usePagedList';
import { WatchedList } from '../../ui/WatchedList';
import { ProfileSection } from './ProfileSection';

/** The fee a finished job cost; nothing charged reads "Free". */
function valetFeeText(feePaise: number, t: ReturnType<typeof useTranslate>): string {
  // Amounts are whole paise, so below 1 means zero or less: 0 reads "Free", while 10000 is
  // formatted as 100 rupees.
  return feePaise < 1 ? t('Free') : formatRupees(feePaise);
}

function HistoryRow({ ticket, onOpenReceipt }: { ticket: Ticket; onOpenReceipt: (paymentId: string) => void }) {
  const t = useTranslate();
  const content = (
    <>
      <ListItemText primary={ticket.plate ?? ''} secondary={formatShortDateTime(ticket.createdAt)} />
      <Typography sx={{ fontWeight: 700, ml: 2, whiteSpace: 'nowrap' }}>{valetFeeText(ticket.feePaise, t)}</Typography>
    </>
  );
  // Held in a const so that the null check below still applies inside the click handler, which
  // needs a string.
  const { paymentId } = ticket;
  // Without a payment there is no receipt to open, so the row is plain and not a button.
  if (paymentId === null) return <ListItem sx={{ minHeight: 64 }}>{content}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpenReceipt(paymentId)} sx={{ minHeight: 64 }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

/** The finished valet jobs, newest first; a paid one opens its receipt. Loaded a page of tickets at a time. */
export function ValetHistorySection() {
  const t = useTranslate();
  // The selection happens after loading, so a page may add fewer rows than the tickets it holds.
  const history = usePagedList(useInfiniteQuery(ticketHistoryPagesQuery()), deliveredTickets);
  const receipt = useReceiptDialog();

  return (
    <ProfileSection title={t('Valet history')}>
      <WatchedList
        divided
        inset
        label={t('Valet history')}
        query={history.list}
        loadingLabel={t('Loading valet history')}
        emptyText={t('No finished valet jobs yet')}
        rowKey={(ticket) => ticket.id}
        renderRow={(ticket) => <HistoryRow ticket={ticket} onOpenReceipt={receipt.open} />}
      />
      <MoreOnScroll {...history.more} label={t('Load more valet jobs')} />
      <ReceiptDialog {...receipt.dialogProps} />
    </ProfileSection>
  );
}
