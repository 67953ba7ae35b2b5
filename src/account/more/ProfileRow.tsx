import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useQuery } from '@tanstack/react-query';
import { currentUserQuery } from '../../core/state';

/** The signed-in user's name and e-mail; both stay empty until the user is known, and the row opens the profile anyway. */
export function ProfileRow({ onOpen }: { readonly onOpen: () => void }) {
  const user = useQuery(currentUserQuery()).data;
  return (
    <ListItem disablePadding>
      {/* Tall enough for two lines, so the row does not grow when the user arrives. */}
      <ListItemButton onClick={onOpen} sx={{ minHeight: 76 }}>
        <ListItemIcon sx={{ minWidth: 56 }}>
          <AccountCircleIcon color="primary" sx={{ fontSize: 40 }} />
        </ListItemIcon>
        <ListItemText
          primary={user?.fullName ?? ''}
          secondary={user?.email ?? ''}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}
