import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Payment } from '../../core/records';
import { formatShortDateTime } from '../../core/settings';
import { paymentTitle } from '../../ui/paymentTitle';
import { hasReceipt, signedAmount } from './paymentRowText';

export interface PaymentRowProps {
  readonly payment: Payment;
  readonly onOpenReceipt: (payment: Payment) => void;
}

/** One payment; a captured one opens its receipt. */
export function PaymentRow({ payment, onOpenReceipt }: PaymentRowProps) {
  const content = (
    <>
      <ListItemText
        primary={paymentTitle(payment.kind)}
        secondary={`${formatShortDateTime(payment.createdAt)} · ${payment.status}`}
      />
      <Typography sx={{ fontWeight: 700, ml: 2, whiteSpace: 'nowrap' }}>
        {signedAmount(payment.kind, payment.amountPaise)}
      </Typography>
    </>
  );
  if (!hasReceipt(payment.status)) {
    return <ListItem sx={{ minHeight: 64 }}>{content}</ListItem>;
  }
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpenReceipt(payment)} sx={{ minHeight: 64 }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}
