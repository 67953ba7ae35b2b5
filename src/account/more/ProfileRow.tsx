import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { SignedInUserFailure, SignedInUserSummary } from '../common/SignedInUserSummary';

/** The signed-in user's summary; the row opens the profile even before the user is known. */
export function ProfileRow({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <ListItem disablePadding sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
      {/* Tall enough for two lines, so the row does not grow when the user arrives. */}
      <ListItemButton onClick={onOpen} sx={{ minHeight: 76 }}>
        <SignedInUserSummary />
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
      <SignedInUserFailure />
    </ListItem>
  );
}
