import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { shownText, type Gate, type NavigationPlan } from '../../core/records';
import { directionWords } from './directionWords';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { attendantProfileQuery, invalidateAfter, locationsQuery, navigationPlanQuery } from '../../core/state';
import { LotMap } from '../../ui/LotMap';
import { WatchedEntry } from '../../ui/WatchedEntry';

// One shared empty list, so that the lot plan is not redrawn while the gates are still loading.
const noGates: readonly Gate[] = [];

/** The gates of the attendant's own location, in list order; none until the profile and locations are known. */
function useAttendantGates(): readonly Gate[] {
  const locationId = useQuery(attendantProfileQuery()).data?.locationId;
  const locations = useQuery(locationsQuery()).data;
  return useMemo(() => {
    if (locationId === undefined || locations === undefined) return noGates;
    return locations.filter((location) => location.id === locationId).flatMap((location) => location.gates);
  }, [locationId, locations]);
}

/** The way to the current job's gate or bay: drawn on the lot map, with its length and its steps. */
export function NavigationScreen() {
  const t = useTranslate();
  const plan = useQuery(navigationPlanQuery());
  const gates = useAttendantGates();

  return (
    <>
      <ScreenAppBar title={t('In-lot navigation')}>
        <IconButton
          color="inherit"
          edge="end"
          aria-label={t('Refresh')}
          onClick={() => void invalidateAfter('navigationRefresh')}
        >
          <RefreshIcon />
        </IconButton>
      </ScreenAppBar>
      <ScreenBody>
        {/* A route of a job that has moved on would send the attendant the wrong way: a failure shows alone. */}
        <WatchedEntry query={plan} loadingLabel={t('Loading route')} dropDataOnFailure>
          {(loaded) => <PlanView plan={loaded} gates={gates} />}
        </WatchedEntry>
      </ScreenBody>
    </>
  );
}

/** The route as the service planned it: nothing is recomputed here. */
function PlanView({ plan, gates }: { readonly plan: NavigationPlan; readonly gates: readonly Gate[] }) {
  const t = useTranslate();
  return (
    <Stack spacing={2}>
      <LotMap
        gates={gates}
        // The route starts where the attendant stands; an empty route has no such point.
        personPosition={plan.path[0] ?? null}
        carPosition={null}
        highlightedBay={null}
        route={plan.path}
      />
      <Card variant="outlined" sx={{ borderRadius: 4 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1.5 }}>
          <PlaceOutlinedIcon color="primary" />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{t('To {destination}', { destination: plan.destination })}</Typography>
            <Typography variant="body2" color="text.secondary">{t('{distance} m', { distance: plan.distanceM })}</Typography>
          </Box>
        </Stack>
      </Card>
      {plan.directions.length > 0 && (
        <Card variant="outlined" sx={{ borderRadius: 4 }}>
          <List dense aria-label={t('Directions')}>
            {plan.directionTexts.map((direction, index) => (
              // The steps are shown as received, so their position is key enough.
              <ListItem key={index}>
                <ListItemAvatar sx={{ minWidth: 40 }}>
                  <Avatar
                    sx={{ width: 24, height: 24, fontSize: 12, fontWeight: 700, bgcolor: 'primary.main' }}
                  >
                    {index + 1}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={shownText(directionWords(direction, t), t)} />
              </ListItem>
            ))}
          </List>
        </Card>
      )}
    </Stack>
  );
}
