/*
 * Draws one payment as a list row, with its texts taken from the row-text helpers and the error
 * colour on the right when no money moved. It chooses between a plain row and a clickable one, and
 * a click hands the whole payment to the parent, which opens the receipt.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Payment } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { paymentTitle } from '../../ui/paymentTitle';
import { hasReceipt, movedMoney, paymentAmountText, paymentDetailText } from './paymentRowText';

export interface PaymentRowProps {
  readonly payment: Payment;
  readonly onOpenReceipt: (payment: Payment) => void;
}

/** One payment; a captured one opens its receipt. */
export function PaymentRow({ payment, onOpenReceipt }: PaymentRowProps) {
  const t = useTranslate();
  // Built once for both branches below, so a row reads the same with or without a receipt.
  const content = (
    <>
      <ListItemText
        primary={t(paymentTitle(payment.kind))}
        secondary={paymentDetailText(payment, t)}
      />
      <Typography
        color={movedMoney(payment.status) ? undefined : 'error'}
        sx={{ fontWeight: 700, ml: 2, whiteSpace: 'nowrap' }}
      >
        {paymentAmountText(payment, t)}
      </Typography>
    </>
  );
  // Without a receipt there is no button at all, so the row cannot be clicked or reached by
  // keyboard. Both branches keep the same minimum height.
  if (!hasReceipt(payment.status)) {
    return <ListItem sx={{ minHeight: 64 }}>{content}</ListItem>;
  }
  // The list item gives up its padding to the button, so the whole row reacts to a click.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpenReceipt(payment)} sx={{ minHeight: 64 }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}
