import ChatIcon from '@mui/icons-material/Chat';
import EmailIcon from '@mui/icons-material/Email';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { channelIcon, type ChannelIcon, type InboxItem } from './inboxItems';

const ICONS: Record<ChannelIcon, typeof ChatIcon> = { chat: ChatIcon, envelope: EmailIcon, bell: NotificationsIcon };

/** One notification; an unread one has a bold title. */
export function InboxRow({ item }: { readonly item: InboxItem }) {
  const Icon = ICONS[channelIcon(item.channel)];
  return (
    <ListItem sx={{ minHeight: 64, alignItems: 'flex-start' }}>
      <ListItemIcon sx={{ mt: 0.75, color: 'primary.main' }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={item.title}
        secondary={item.body}
        slotProps={{ primary: { sx: { fontWeight: item.unread ? 700 : 400 } } }}
      />
    </ListItem>
  );
}
