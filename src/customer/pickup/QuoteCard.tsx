/*
 * Lays out a quote as a card of label and value rows: the charges first, then the total, then what
 * comes off it. The card picks the rows from the quote's own figures and hands each to one small
 * row component, so all rows line up alike. The one amount worked out here is the extra hours
 * times the hourly price; the others are shown as the quote gives them.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Quote } from '../../core/records';
import { formatDuration, formatRupees, formatRupeesPaise, useTranslate } from '../../core/settings';

/**
 * An empty `value` leaves the label standing alone, as the daily cap row does.
 */
function QuoteRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const weight = strong ? 800 : 400;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontWeight: strong ? 800 : 500 }}>{label}</Typography>
      <Typography sx={{ fontWeight: weight, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

/** The price of the stay so far, line by line, tax included; then what the coupon and points take off it. */
export function QuoteCard({ quote }: { quote: Quote }) {
  const t = useTranslate();
  // The total is the quote's own figure, not a sum of the rows above it. Discounts arrive as
  // positive paise and get their minus sign here. With a total of 18000 and 6500 due, the last row
  // appears; when both are equal it is left out.
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <CardContent>
        <QuoteRow label={t('Duration')} value={formatDuration(quote.minutes * 60_000)} />
        <QuoteRow label={t('Base')} value={formatRupees(quote.basePaise)} />
        <QuoteRow
          label={t('Extra {hours} h × {price}', { hours: quote.extraHours, price: formatRupees(quote.perHourPaise) })}
          value={formatRupees(quote.extraHours * quote.perHourPaise)}
        />
        {quote.capApplied && <QuoteRow label={t('Daily cap applied')} value="" />}
        <QuoteRow label={t('GST included')} value={formatRupeesPaise(quote.gstIncludedPaise)} />
        <Divider sx={{ my: 1 }} />
        <QuoteRow label={t('Total')} value={formatRupees(quote.totalPaise)} strong />
        {quote.couponDiscountPaise > 0 && (
          <QuoteRow label={t('Coupon {code}', { code: quote.couponCode ?? '' }).trim()} value={`-${formatRupees(quote.couponDiscountPaise)}`} />
        )}
        {quote.pointsDiscountPaise > 0 && (
          <QuoteRow
            label={t('Reward points ({points})', { points: quote.pointsUsed })}
            value={`-${formatRupees(quote.pointsDiscountPaise)}`}
          />
        )}
        {quote.duePaise !== quote.totalPaise && (
          <QuoteRow label={t('To pay')} value={formatRupees(quote.duePaise)} strong />
        )}
      </CardContent>
    </Card>
  );
}
