import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useQuery } from '@tanstack/react-query';
import { currentUserQuery } from '../../core/state';

/** The signed-in user's icon, name and e-mail, for inside a list row; the texts stay empty until the user is known. */
export function SignedInUserSummary() {
  const user = useQuery(currentUserQuery()).data;
  return (
    <>
      <ListItemIcon sx={{ minWidth: 56 }}>
        <AccountCircleIcon color="primary" sx={{ fontSize: 40 }} />
      </ListItemIcon>
      <ListItemText
        primary={user?.fullName ?? ''}
        secondary={user?.email ?? ''}
        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
      />
    </>
  );
}
