/*
 * Draws two bar charts from one takings record, cars by hour and money by day, side by side where
 * the width allows. It reads nothing itself, and the bars follow the order of the arrays it is
 * given.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import type { DeskTakings } from '../../core/records';
import { formatRupeesPaise, useTranslate } from '../../core/settings';

/**
 * Shared by both charts so that they line up when side by side.
 */
const HEIGHT = 260;

/** Cars dropped off per hour of the day and takings per day of the range. */
export function TakingsCharts({ takings }: { readonly takings: DeskTakings }) {
  const t = useTranslate();
  const days = takings.takingsPerDay;
  // Hours are padded to two digits, so 7 becomes "07:00". Money is plotted in rupees and turned
  // back into paise for its label: 12345 paise is drawn as 123.45, and multiplying by 100 and
  // rounding gives 12345 again, without the fraction that floating point may leave.
  return (
    <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))' }}>
      <Box component="figure" sx={{ m: 0 }} aria-label={t('Cars per hour')}>
        <Typography component="figcaption" variant="subtitle1">
          {t('Cars per hour')}
        </Typography>
        <BarChart
          height={HEIGHT}
          xAxis={[{ scaleType: 'band', data: takings.carsPerHour.map((slot) => `${String(slot.hour).padStart(2, '0')}:00`) }]}
          series={[{ data: takings.carsPerHour.map((slot) => slot.cars), label: t('Cars') }]}
          hideLegend
        />
      </Box>
      <Box component="figure" sx={{ m: 0 }} aria-label={t('Takings per day')}>
        <Typography component="figcaption" variant="subtitle1">
          {t('Takings per day')}
        </Typography>
        {days.length === 0 ? (
          <Typography color="text.secondary">{t('No takings in this range')}</Typography>
        ) : (
          <BarChart
            height={HEIGHT}
            xAxis={[{ scaleType: 'band', data: days.map((day) => day.day) }]}
            series={[{ data: days.map((day) => day.totalPaise / 100), label: t('Takings (₹)'), valueFormatter: (value) => (value === null ? '' : formatRupeesPaise(Math.round(value * 100))) }]}
            hideLegend
          />
        )}
      </Box>
    </Box>
  );
}
