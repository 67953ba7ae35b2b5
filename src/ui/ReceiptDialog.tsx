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
import { shownText } from '../core/records';
import { formatRupeesPaise, useTranslate } from '../core/settings';
import { paymentTitle } from './paymentTitle';
import { ReceiptMailButton } from './ReceiptMailButton';
import { businessAddressLine, paymentMethodName, receiptDateTime, type Receipt } from './receipt';

export interface ReceiptDialogProps {
  readonly open: boolean;
  /** Kept while the dialog closes, so its content does not vanish before it does. */
  readonly receipt: Receipt | null;
  /** The payment the receipt is of: with it the dialog offers to mail the receipt where the service can. */
  readonly paymentId?: string | null;
  readonly onClose: () => void;
}

/** A payment's receipt under the business's name, address and contacts; a sale's shows its GST. */
export function ReceiptDialog({ open, receipt, paymentId = null, onClose }: ReceiptDialogProps) {
  const profile = useBusinessProfile();
  const titleId = useId();
  const nameId = useId();
  const t = useTranslate();
  if (receipt === null) return null;
  const businessName = receipt.businessName ?? profile.name;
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
          <Typography>{t('Receipt {number}', { number: receipt.receiptNo })}</Typography>
          {receipt.kind !== null && <Typography sx={{ fontWeight: 600 }}>{t(paymentTitle(receipt.kind))}</Typography>}
          {receipt.createdAt !== null && <Typography>{t('Date {date}', { date: receiptDateTime(receipt.createdAt) })}</Typography>}
          {receipt.method !== null && <Typography>{t('Paid by {method}', { method: t(paymentMethodName(receipt.method)) })}</Typography>}
          <Typography>{t('Processor ref {reference}', { reference: receipt.providerRef ?? '-' })}</Typography>
          {receipt.ticketCode !== null && (
            <Typography>{t('Ticket {code} · {plate}', { code: receipt.ticketCode, plate: receipt.plate ?? '-' })}</Typography>
          )}
          {receipt.lines.length > 0 && (
            <Stack component="dl" spacing={0.5} sx={{ m: 0 }} aria-label={t('What the total is made of')}>
              {receipt.lines.map((line, index) => (
                <Stack key={index} direction="row" sx={{ justifyContent: 'space-between', gap: 2 }}>
                  <Typography component="dt">{shownText(line.label, t)}</Typography>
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
                {t('GST included in the total:')}
              </Typography>
              <Typography>{t('Taxable {amount}', { amount: formatRupeesPaise(receipt.taxablePaise) })}</Typography>
              <Typography>
                {t('CGST {cgst} · SGST {sgst}', { cgst: formatRupeesPaise(receipt.cgstPaise), sgst: formatRupeesPaise(receipt.sgstPaise) })}
              </Typography>
            </>
          ) : (
            <>
              <Typography>{t('Wallet load {amount}', { amount: formatRupeesPaise(receipt.totalPaise) })}</Typography>
              <Typography sx={{ fontSize: 12 }} color="text.secondary">
                {t('No GST: money loaded into the wallet is not a sale. GST is charged when the wallet pays for a service.')}
              </Typography>
            </>
          )}
          <Typography sx={{ fontWeight: 800 }}>{t('Total {amount}', { amount: formatRupeesPaise(receipt.totalPaise) })}</Typography>
          <Divider />
          <Typography sx={{ fontSize: 12 }} color="text.secondary">
            {profile.receipt_note}
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        {paymentId !== null && open && <ReceiptMailButton paymentId={paymentId} />}
        <Button onClick={onClose} sx={{ minHeight: 44 }}>
          {t('Close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
