/*
 * Renders one inbox entry: an icon for its channel, the title, the text and, when known, the time.
 * The same content goes into one of two wrappers, depending on whether the entry belongs to a
 * ticket; the parent decides what opening a ticket means.
 */
import ChatIcon from '@mui/icons-material/Chat';
import EmailIcon from '@mui/icons-material/Email';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { shownText } from '../../core/records';
import { formatShortDateTime, useTranslate } from '../../core/settings';
import { channelIcon, type ChannelIcon, type InboxItem } from './inboxItems';

/**
 * Typed over every `ChannelIcon`, so adding a kind without an icon here fails to compile.
 */
const ICONS: Record<ChannelIcon, typeof ChatIcon> = { chat: ChatIcon, envelope: EmailIcon, bell: NotificationsIcon };

/** One notification with when it came; an unread one has a bold title; one about a ticket opens it. */
export function InboxRow({ item, onOpenTicket }: { readonly item: InboxItem; readonly onOpenTicket: (ticketId: number) => void }) {
  const t = useTranslate();
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Icon = ICONS[channelIcon(item.channel)];
  const content = (
    <>
      <ListItemIcon sx={{ mt: 0.75, color: 'primary.main' }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={t(item.title)}
        secondary={
          <>
            {shownText(item.body, t)}
            {item.at !== null && (
              <>
                <br />
                <time dateTime={item.at.toISOString()}>{formatShortDateTime(item.at)}</time>
              </>
            )}
          </>
        }
        slotProps={{ primary: { sx: { fontWeight: item.unread ? 700 : 400 } } }}
      />
    </>
  );
  // Copied to a constant so that the null check below still holds inside the click handler, where
  // TypeScript would drop it for a property.
  const ticketId = item.ticketId;
  // Without a ticket there is nothing to open, so the row is plain text and not a button that does
  // nothing.
  if (ticketId === null) return <ListItem sx={{ minHeight: 64, alignItems: 'flex-start' }}>{content}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpenTicket(ticketId)} sx={{ minHeight: 64, alignItems: 'flex-start' }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}
