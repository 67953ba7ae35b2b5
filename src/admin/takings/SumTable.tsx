/*
 * Draws a captioned card of money sums in one of two layouts, chosen by screen width. Both layouts
 * read the same list of figures, which pairs a label with a function that formats one field, so a
 * figure added there shows up in both. Rows arrive as pairs of title and sum and are drawn in the
 * order given. Nothing is added up here: the total is a field of the sum like the others.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { TakingsSum } from '../../core/records';
import { formatRupeesPaise, msg, useTranslate } from '../../core/settings';

/**
 * Pairs and not an object, so the caller sets the order. The title is drawn as it stands, so it
 * must already be translated, and it is also the React key, so it must be unique within a table.
 */
export type SumRows = readonly (readonly [string, TakingsSum])[];

/**
 * The order here is the column order, and the total must stay last: the stacked view takes the
 * last entry as its headline figure and the ones before it as the rest. The amounts are handed to
 * the formatter in paise, while the count is printed as a plain number.
 */
const FIGURES: readonly { readonly label: string; readonly of: (sum: TakingsSum) => string }[] = [
  { label: msg('Count'), of: (sum) => String(sum.count) },
  { label: msg('Taxable'), of: (sum) => formatRupeesPaise(sum.taxablePaise) },
  { label: msg('CGST'), of: (sum) => formatRupeesPaise(sum.cgstPaise) },
  { label: msg('SGST'), of: (sum) => formatRupeesPaise(sum.sgstPaise) },
  { label: msg('Total'), of: (sum) => formatRupeesPaise(sum.totalPaise) },
];

/** A laptop's or a tablet's view: one line a row, the figures in columns of one width in every table. */
function WideSums({ caption, rows }: { readonly caption: string; readonly rows: SumRows }) {
  const t = useTranslate();
  // With a fixed layout the header row sets the widths whatever the cells hold: the title takes
  // 28% and the five figures share the other 72%, about 14.4% each. The last row drops its border
  // because the card already draws an outline.
  return (
    <TableContainer>
      <Table size="small" aria-label={caption} sx={{ tableLayout: 'fixed', '& tbody tr:last-of-type > *': { borderBottom: 0 } }}>
        <TableHead>
          <TableRow>
            <TableCell sx={{ width: '28%', fontWeight: 700 }}>{caption}</TableCell>
            {FIGURES.map((figure) => (
              <TableCell key={figure.label} align="right" sx={{ px: 1 }}>
                {t(figure.label)}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map(([title, sum]) => (
            <TableRow key={title}>
              <TableCell component="th" scope="row">
                {title}
              </TableCell>
              {FIGURES.map((figure) => (
                <TableCell key={figure.label} align="right" sx={{ px: 1, fontVariantNumeric: 'tabular-nums' }}>
                  {figure.of(sum)}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** A phone's view: each row stacked, its total beside its title and the other figures in a grid that fits. */
function StackedSums({ caption, rows }: { readonly caption: string; readonly rows: SumRows }) {
  const t = useTranslate();
  // With five figures this is index 4, the total. The list is a constant and not empty, so the
  // cast is sound.
  const total = FIGURES[FIGURES.length - 1] as (typeof FIGURES)[number];
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {caption}
      </Typography>
      {rows.map(([title, sum]) => (
        <Box key={title} component="section" aria-label={title} sx={{ py: 1, borderTop: 1, borderColor: 'divider' }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', columnGap: 1, rowGap: 0.5 }}>
            <Typography component="h4" variant="body2" sx={{ gridColumn: '1 / 4', fontWeight: 600, alignSelf: 'end' }}>
              {title}
            </Typography>
            <Figure label={t(total.label)} value={total.of(sum)} strong />
            {FIGURES.slice(0, -1).map((figure) => (
              <Figure key={figure.label} label={t(figure.label)} value={figure.of(sum)} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One label and value as a small description list. The zero minimum width together with breaking
 * anywhere lets a long amount wrap inside its narrow column and not push the grid wider than the
 * screen.
 */
function Figure({ label, value, strong = false }: { readonly label: string; readonly value: string; readonly strong?: boolean }) {
  return (
    <Box component="dl" sx={{ m: 0, minWidth: 0, textAlign: strong ? 'right' : 'left' }}>
      <Typography component="dt" variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography component="dd" variant="body2" sx={{ m: 0, fontWeight: strong ? 700 : 400, fontVariantNumeric: 'tabular-nums', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Sums with their taxable value and GST as on the receipts, in a card: a table where it fits, stacked on a phone. */
export function SumTable({ caption, rows, wide = false }: { readonly caption: string; readonly rows: SumRows; readonly wide?: boolean }) {
  // True below the theme's md breakpoint, so a narrow window on a larger device gets the stacked
  // view too.
  const phone = useMediaQuery(useTheme().breakpoints.down('md'));
  // One layout is mounted at a time, not both with one hidden, so a screen reader meets the
  // figures once. The wide flag has an effect only inside a grid, where it stretches the card from
  // the first column line to the last.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, minWidth: 0, ...(wide ? { gridColumn: '1 / -1' } : {}) }}>
      {phone ? <StackedSums caption={caption} rows={rows} /> : <WideSums caption={caption} rows={rows} />}
    </Card>
  );
}
