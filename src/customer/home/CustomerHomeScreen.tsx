/*
 * Lays out the customer's home: an app bar above a scrolling list with the greeting, the drop-off
 * button, the last delivered car and the active tickets. The screen itself loads only the user;
 * the two ticket sections take no props from it. Pulling the list and pressing the bar's button
 * share one refresh function, which invalidates queries and lets their owners reload.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { currentUserQuery, invalidateAfter } from '../../core/state';
import { useTranslate } from '../../core/settings';
import { ActiveTicketList } from './ActiveTicketList';
import { DeliveredTicketCard } from './DeliveredTicketCard';
import { greeting } from './greeting';
import { HomeAppBar } from './HomeAppBar';
import { PullIndicator } from './PullIndicator';
import { usePullToRefresh } from './usePullToRefresh';

/** The customer's first tab: greeting, the drop-off request and the active valet tickets. */
export function CustomerHomeScreen() {
  const t = useTranslate();
  const navigate = useNavigate();
  const client = useQueryClient();
  // Only a successful load supplies a name. While it is pending or after it fails, the greeting
  // gets `undefined` and reads "Hi, ", and the rest of the screen stays usable.
  const user = useQuery(currentUserQuery());
  // The reload runs in the background; the list keeps showing what it has until the answer arrives.
  const refresh = () => void invalidateAfter('homePulledToRefresh', client);
  // The hook calls `refresh` on release past the threshold; its offset and armed flag drive the
  // indicator, and its handlers must sit on the element that scrolls, because they read that
  // element's `scrollTop`.
  const pull = usePullToRefresh(refresh);

  return (
    <>
      <HomeAppBar onRefresh={refresh} onAbout={() => void navigate({ to: '/about' })} />
      <Box
        {...pull.handlers}
        // The pull belongs to the list, not to the browser's own pull-to-reload.
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <PullIndicator offset={pull.offset} armed={pull.armed} />
        <Stack spacing={2} sx={{ p: 2, pb: 3 }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            {greeting(user.isSuccess ? user.data.fullName : undefined, t)}
          </Typography>
          <Button
            variant="contained"
            size="large"
            startIcon={<ArrowDownwardIcon />}
            onClick={() => void navigate({ to: '/home/dropoff', replace: true })}
          >
            {t('Drop-off')}
          </Button>
          <DeliveredTicketCard />
          <Typography variant="h6" component="h2" sx={{ pt: 1, fontWeight: 700 }}>
            {t('Active valet tickets')}
          </Typography>
          <ActiveTicketList />
        </Stack>
      </Box>
    </>
  );
}
