/*
 * Shows a receipt in a dialog, combining the receipt's own data with the business profile. The
 * owner controls it through `open` and `receipt`, and closing goes back to the owner through
 * `onClose`. Amounts are held in paise and are formatted just as they arrive: nothing is added up
 * here, so the lines, tax parts and total must already agree. Given a payment id, the dialog also
 * places ReceiptMailButton beside Close, and that button decides for itself whether to appear.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { BrandLogo, useBusinessProfile } from '../core/branding';
import { formatRupeesPaise } from '../core/settings';
import { paymentTitle } from './paymentTitle';
import { ReceiptMailButton } from './ReceiptMailButton';
import { businessAddressLine, paymentMethodName, receiptDateTime, type Receipt } from './receipt';

export interface ReceiptDialogProps {
  readonly open: boolean;
  /** Kept while the dialog closes, so its content does not vanish before it does. */
  readonly receipt: Receipt | null;
  /** The payment the receipt is of: with it the dialog offers to mail the receipt where the service can. */
  readonly paymentId?: string | null;
  /**
   * Called by the Close button and by the dialog itself for Escape or a click on the backdrop. The
   * dialog stays until the owner sets `open` to false.
   */
  readonly onClose: () => void;
}

/** A payment's receipt under the business's name, address and contacts; a sale's shows its GST. */
export function ReceiptDialog({ open, receipt, paymentId = null, onClose }: ReceiptDialogProps) {
  const profile = useBusinessProfile();
  // The title needs an id of its own: without one, MUI's DialogTitle takes the id the dialog is
  // labelled by, and the heading and the name inside it would share one id.
  const titleId = useId();
  const nameId = useId();
  // Must stay below the hooks, which have to run in the same order whether or not there is a
  // receipt. Without a receipt nothing is drawn, even when `open` is true.
  if (receipt === null) return null;
  // The name stored on the receipt wins over the profile's, and the tax id further down follows
  // the same rule. Address, phone, e-mail and note are read from the profile. The fallback covers
  // null and undefined, so an empty name would be shown as it is.
  const businessName = receipt.businessName ?? profile.name;
  // Kind, date, method and ticket lines are dropped when null, while a missing processor reference
  // or plate shows as a dash. `taxable` picks between the GST breakdown and the wallet text; in
  // the wallet case the same total appears twice, as the load and as the total. The mail button
  // depends on `open` as well, so it unmounts as soon as closing starts, while the rest stays for
  // the transition.
  return (
    // The dialog is named by the business alone, not by the logo's label as well.
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" aria-labelledby={nameId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <BrandLogo size={28} />
        <span id={nameId}>{businessName}</span>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Typography sx={{ fontSize: 12 }} color="text.secondary">
            {businessAddressLine(profile)}
          </Typography>
          <Typography sx={{ fontSize: 12 }} color="text.secondary">
            {`${profile.phone} · ${profile.email}`}
          </Typography>
          <Typography sx={{ fontSize: 12 }} color="text.secondary">
            {receipt.businessTaxId ?? profile.tax_id}
          </Typography>
          <Divider />
          <Typography>{`Receipt ${receipt.receiptNo}`}</Typography>
          {receipt.kind !== null && <Typography sx={{ fontWeight: 600 }}>{paymentTitle(receipt.kind)}</Typography>}
          {receipt.createdAt !== null && <Typography>{`Date ${receiptDateTime(receipt.createdAt)}`}</Typography>}
          {receipt.method !== null && <Typography>{`Paid by ${paymentMethodName(receipt.method)}`}</Typography>}
          <Typography>{`Processor ref ${receipt.providerRef ?? '-'}`}</Typography>
          {receipt.ticketCode !== null && (
            <Typography>{`Ticket ${receipt.ticketCode} · ${receipt.plate ?? '-'}`}</Typography>
          )}
          {receipt.lines.length > 0 && (
            <Stack component="dl" spacing={0.5} sx={{ m: 0 }} aria-label="What the total is made of">
              {receipt.lines.map((line, index) => (
                <Stack key={index} direction="row" sx={{ justifyContent: 'space-between', gap: 2 }}>
                  <Typography component="dt">{line.label}</Typography>
                  <Typography component="dd" sx={{ m: 0, whiteSpace: 'nowrap' }}>
                    {formatRupeesPaise(line.amountPaise)}
                  </Typography>
                </Stack>
              ))}
            </Stack>
          )}
          {receipt.taxable ? (
            <>
              <Typography sx={{ fontSize: 12 }} color="text.secondary">
                GST included in the total:
              </Typography>
              <Typography>{`Taxable ${formatRupeesPaise(receipt.taxablePaise)}`}</Typography>
              <Typography>
                {`CGST ${formatRupeesPaise(receipt.cgstPaise)} · SGST ${formatRupeesPaise(receipt.sgstPaise)}`}
              </Typography>
            </>
          ) : (
            <>
              <Typography>{`Wallet load ${formatRupeesPaise(receipt.totalPaise)}`}</Typography>
              <Typography sx={{ fontSize: 12 }} color="text.secondary">
                No GST: money loaded into the wallet is not a sale. GST is charged when the wallet pays for a service.
              </Typography>
            </>
          )}
          <Typography sx={{ fontWeight: 800 }}>{`Total ${formatRupeesPaise(receipt.totalPaise)}`}</Typography>
          <Divider />
          <Typography sx={{ fontSize: 12 }} color="text.secondary">
            {profile.receipt_note}
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        {paymentId !== null && open && <ReceiptMailButton paymentId={paymentId} />}
        <Button onClick={onClose} sx={{ minHeight: 44 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
