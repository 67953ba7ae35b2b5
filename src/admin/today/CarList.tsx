/*
 * Shows a titled card with a count and one clickable row per car, or a short text when the group
 * is empty. Rows keep the order of the cars prop, so the caller supplies them already sorted. A
 * click passes the ticket's id up through onOpen; the list keeps no state of its own.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { DeskCar } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { waitText } from '../common/deskDates';
import { valetStepOf } from './placeTitles';

/** One group of live cars, oldest wait first; each opens its ticket. The title is English; its id stays so in every language. */
export function CarList({ title, cars, withStep, onOpen }: { readonly title: string; readonly cars: readonly DeskCar[]; readonly withStep?: boolean; readonly onOpen: (ticketId: number) => void }) {
  const t = useTranslate();
  // Ties the card's label to its heading. 'With a valet' becomes cars-with-a-valet. It is built
  // from the English title, so two lists on one page need different titles to keep their ids
  // apart.
  const headingId = `cars-${title.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <Card variant="outlined" component="section" aria-labelledby={headingId} sx={{ height: '100%' }}>
      <CardContent sx={{ pb: 1 }}>
        <Typography id={headingId} variant="subtitle1" component="h2">
          {t('{place} ({count})', { place: t(title), count: cars.length })}
        </Typography>
        {cars.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            {t('No cars')}
          </Typography>
        ) : (
          <List dense disablePadding>
            {cars.map((car) => (
              <ListItem key={car.ticketId} disablePadding>
                <ListItemButton onClick={() => onOpen(car.ticketId)} sx={{ px: 1 }}>
                <ListItemText
                  primary={car.plate || car.code}
                  secondary={[withStep ? t(valetStepOf(car.stage, car.phase)) : null, car.bayCode, waitText(car.ageMs, t)].filter(Boolean).join(' · ')}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </CardContent>
    </Card>
  );
}
