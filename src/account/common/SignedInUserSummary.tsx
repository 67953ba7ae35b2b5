import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import Avatar from '@mui/material/Avatar';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useQuery } from '@tanstack/react-query';
import { useTranslate } from '../../core/settings';
import { currentUserQuery, profilePhotoQuery } from '../../core/state';
import { WatchedFailure } from '../../ui/WatchedEntry';

/** The signed-in user's photo (or icon), name and e-mail, for inside a list row; the texts stay empty until the user is known. */
export function SignedInUserSummary() {
  const t = useTranslate();
  const user = useQuery(currentUserQuery()).data;
  const photo = useQuery(profilePhotoQuery()).data ?? null;
  return (
    <>
      <ListItemIcon sx={{ minWidth: 56 }}>
        {photo === null ? (
          <AccountCircleIcon color="primary" sx={{ fontSize: 40 }} />
        ) : (
          <Avatar src={photo} alt={t('Profile photo')} sx={{ width: 40, height: 40 }} />
        )}
      </ListItemIcon>
      <ListItemText
        primary={user?.fullName ?? ''}
        secondary={user?.email ?? ''}
        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
      />
    </>
  );
}

/**
 * Why the summary beside it stays empty, with a way to ask again; nothing while it loads or once it is known. Kept out
 * of the summary because the summary may sit inside a button.
 */
export function SignedInUserFailure() {
  return <WatchedFailure query={useQuery(currentUserQuery())} />;
}
