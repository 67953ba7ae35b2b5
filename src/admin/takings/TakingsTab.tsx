/*
 * Shows the takings of a range of days as tables and charts, with a paged list of payments below
 * and two CSV exports. One range object, holding both days and the location, goes to the summary
 * query, the payments query and the exports, so they are all asked about the same selection. An
 * empty or reversed range disables the export buttons and takes the results off the screen until
 * the dates are put right.
 */
import DownloadIcon from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { downloadTextFile } from '../../core/platform/fileDownload';
import type { DeskTakings, TakingsSum } from '../../core/records';
import { ScreenBody } from '../../core/routing/screenLayout';
import { formatRupeesPaise, formatShortDateTime, msg, useTranslate } from '../../core/settings';
import type { DeskRange } from '../../core/state/deskApi';
import { deskPaymentsQuery, deskTakingsQuery } from '../../core/state/deskEntries';
import { deskApi } from '../../core/state/services';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { DeskAppBar } from '../common/DeskAppBar';
import { venueDayOf } from '../common/deskDates';
import { LocationPicker } from '../common/LocationPicker';
import { paymentMethodLabel } from '../../ui/valueLabels';
import { SumTable } from './SumTable';
import { TakingsCharts } from './TakingsCharts';

/**
 * Titles for the sales rows, looked up by the kind used as key in the takings. A kind that is not
 * listed falls back to its own key, so its row still appears with a heading.
 */
const KIND_TITLES: Readonly<Record<string, string>> = { charge: msg('Valet charges'), pass: msg('Passes'), lost_ticket: msg('Lost-ticket fees') };

/**
 * Turns one takings record into rows for three tables and passes the same record on to the charts.
 * The kinds and methods are objects, so their rows follow the objects' key order. The "All sales"
 * row is appended after the kinds and comes from the record's own sales field, not from adding up
 * the rows above it. Wallet loads and failed payments get a table of their own, so they are not
 * read as part of the sales.
 */
function TakingsView({ takings }: { readonly takings: DeskTakings }) {
  const t = useTranslate();
  // Below the lg breakpoint there is one column, and the wide table's span covers just that one;
  // from lg up it covers both. The zero minimum in the column sizes lets a table shrink with the
  // screen where its content would otherwise hold the column open.
  return (
    <Stack spacing={3}>
      {/* Side by side where the width allows: the sales across, the methods and what is not revenue beside each other. */}
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: 'minmax(0, 1fr)', lg: 'repeat(2, minmax(0, 1fr))' } }}>
        <SumTable
          wide
          caption={t('Sales')}
          rows={[...Object.entries(takings.byKind).map(([kind, sum]): [string, TakingsSum] => [t(KIND_TITLES[kind] ?? kind), sum]), [t('All sales'), takings.sales]]}
        />
        <SumTable
          caption={t('By method')}
          rows={Object.entries(takings.byMethod).map(([method, sum]): [string, TakingsSum] => [t(paymentMethodLabel(method)), sum])}
        />
        <SumTable
          caption={t('Not revenue')}
          rows={[
            [t('Wallet loads (held for customers)'), takings.walletLoads],
            [t('Failed payments'), takings.failed],
          ]}
        />
      </Box>
      <TakingsCharts takings={takings} />
    </Stack>
  );
}

/** The takings of a range of days at a location, their exports, and the day's shape in two charts. */
export function TakingsTab() {
  const t = useTranslate();
  const feedback = useFeedback();
  // The days and the location sit in one object so that it can be passed whole to the queries and
  // the exports. Each field's handler therefore spreads the old range first; without that,
  // changing one field would lose the other two. The starting range is a single day with no
  // location chosen.
  const [range, setRange] = useState<DeskRange>(() => {
    // Read once and used for both ends, so a page opened right at midnight cannot start with two
    // different days.
    const today = venueDayOf(Date.now());
    return { from: today, to: today, locationId: null };
  });
  const takings = useQuery(deskTakingsQuery(range));
  // Pages pile up in this query as more are asked for. The table joins their items into one run of
  // rows, and the button below it shows only while there is a next page.
  const payments = useInfiniteQuery(deskPaymentsQuery(range));
  // Cleared date fields give '', which has to be ruled out by itself because it sorts before every
  // date. The rest is a string comparison, which works because date inputs give zero-padded
  // year-month-day text. The same day at both ends is valid.
  const valid = range.from !== '' && range.to !== '' && range.from <= range.to;

  // The files keep their English column names in every language: they are the field names an accountant's import reads.
  const exportCsv = (what: 'payments' | 'tickets') =>
    void runWithFeedback(feedback, async () => {
      // Both buttons come through here and differ only in the argument. The range is the one on
      // screen when the button was clicked, so a change made while the request runs does not
      // affect the file. The file name comes with the reply.
      const file = await deskApi().exportCsv(what, range);
      // Reached only once the text has arrived, so a failed request starts no download. The type
      // names UTF-8 as the encoding, which matters for text outside plain ASCII.
      downloadTextFile(file.fileName, file.text, 'text/csv;charset=utf-8');
    });

  // The results are left out entirely while the range is not valid, and the "To" field carries the
  // message. An empty first page means that there are no payments at all, so it gets a sentence in
  // place of a table. The scrolling container can take focus and has a name, so a keyboard user
  // can reach it and scroll it sideways. The button for more payments is in its loading state
  // during a fetch, which keeps it from being pressed again meanwhile.
  return (
    <>
      <DeskAppBar title={t('Takings')} />
      <ScreenBody>
        <Stack spacing={2}>
          <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap', alignItems: 'center' }} useFlexGap>
            <TextField
              type="date"
              size="small"
              label={t('From')}
              value={range.from}
              onChange={(event) => setRange({ ...range, from: event.target.value })}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              type="date"
              size="small"
              label={t('To')}
              value={range.to}
              error={!valid}
              helperText={valid ? undefined : t('"To" must not be before "From"')}
              onChange={(event) => setRange({ ...range, to: event.target.value })}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <LocationPicker value={range.locationId} onChange={(locationId) => setRange({ ...range, locationId })} />
            <Button variant="outlined" startIcon={<DownloadIcon />} disabled={!valid} onClick={() => exportCsv('payments')}>
              {t('Export CSV')}
            </Button>
            <Button variant="text" startIcon={<DownloadIcon />} disabled={!valid} onClick={() => exportCsv('tickets')}>
              {t('Export tickets CSV')}
            </Button>
          </Stack>
          {valid && (
            <>
              <WatchedEntry query={takings} loadingLabel={t('Loading takings')}>
                {(data) => <TakingsView takings={data} />}
              </WatchedEntry>
              <Typography variant="h6" component="h2">
                {t('Payments')}
              </Typography>
              <WatchedEntry query={payments} loadingLabel={t('Loading payments')}>
                {({ pages }) =>
                  pages[0]?.items.length === 0 ? (
                    <Typography color="text.secondary">{t('No payments in this range')}</Typography>
                  ) : (
                    // A phone scrolls the list sideways inside its outline, as a card.
                    <TableContainer tabIndex={0} role="region" aria-label={t('Payments list')} sx={{ border: 1, borderColor: 'divider', borderRadius: 3 }}>
                      <Table size="small" aria-label={t('Payments')}>
                        <TableHead>
                          <TableRow>
                            <TableCell>{t('Time')}</TableCell>
                            <TableCell>{t('Receipt')}</TableCell>
                            <TableCell>{t('Kind')}</TableCell>
                            <TableCell>{t('Method')}</TableCell>
                            <TableCell>{t('Plate')}</TableCell>
                            <TableCell>{t('Status')}</TableCell>
                            <TableCell align="right">{t('Total')}</TableCell>
                          </TableRow>
                        </TableHead>
                        <TableBody>
                          {pages.flatMap((page) => page.items).map((payment) => (
                            <TableRow key={payment.id}>
                              <TableCell>{formatShortDateTime(payment.createdAt)}</TableCell>
                              <TableCell>{payment.receiptNo}</TableCell>
                              <TableCell>{payment.kind}</TableCell>
                              <TableCell>{payment.method}</TableCell>
                              <TableCell>{payment.plate ?? ''}</TableCell>
                              <TableCell>{payment.status}</TableCell>
                              <TableCell align="right">{formatRupeesPaise(payment.totalPaise)}</TableCell>
                            </TableRow>
                          ))}
                        </TableBody>
                      </Table>
                      {payments.hasNextPage && (
                        <Button sx={{ m: 1 }} loading={payments.isFetchingNextPage} onClick={() => void payments.fetchNextPage()}>
                          {t('Show more payments')}
                        </Button>
                      )}
                    </TableContainer>
                  )
                }
              </WatchedEntry>
            </>
          )}
        </Stack>
      </ScreenBody>
    </>
  );
}
