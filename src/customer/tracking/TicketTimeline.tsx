/*
 * Renders a ticket's events as a compact list, each with its translated message above a short date
 * and time.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { shownText, type TicketEvent } from '../../core/records';
import { formatShortDateTime, useTranslate } from '../../core/settings';

/** The ticket's timeline in the order the service recorded it. */
export function TicketTimeline({ events }: { events: readonly TicketEvent[] }) {
  const t = useTranslate();
  // The index can serve as key because the rows hold no state; without events the labelled list is
  // still rendered, empty.
  return (
    <List dense aria-label={t('Timeline')} disablePadding>
      {events.map((event, index) => (
        <ListItem key={index} disableGutters>
          <ListItemText primary={shownText(event.messageText, t)} secondary={formatShortDateTime(event.at)} />
        </ListItem>
      ))}
    </List>
  );
}
