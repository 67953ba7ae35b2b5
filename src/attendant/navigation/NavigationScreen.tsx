import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { errorText } from '../../core/api/feedback';
import type { Gate, NavigationPlan } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { attendantProfileQuery, invalidateAfter, locationsQuery, navigationPlanQuery } from '../../core/state';
import { LotMap } from '../../ui/LotMap';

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

/**
 * The failure to show, if any. A failed plan stays on screen while it is fetched again: the entry itself forgets
 * an error that came without a plan as soon as the next request starts.
 */
function useShownFailure(plan: UseQueryResult<NavigationPlan>): { readonly error: unknown } | null {
  const [kept, setKept] = useState<{ readonly error: unknown } | null>(null);
  if (plan.status === 'error' && kept?.error !== plan.error) setKept({ error: plan.error });
  if (plan.status === 'success' && kept !== null) setKept(null);
  if (plan.status === 'error') return { error: plan.error };
  return plan.status === 'pending' ? kept : null;
}

/** The way to the current job's gate or bay: drawn on the lot map, with its length and its steps. */
export function NavigationScreen() {
  const plan = useQuery(navigationPlanQuery());
  const failure = useShownFailure(plan);
  const gates = useAttendantGates();

  return (
    <>
      <ScreenAppBar title="In-lot navigation">
        <IconButton
          color="inherit"
          edge="end"
          aria-label="Refresh"
          onClick={() => void invalidateAfter('navigationRefresh')}
        >
          <RefreshIcon />
        </IconButton>
      </ScreenAppBar>
      <ScreenBody>
        {failure !== null ? (
          <Centred>
            <Typography color="text.secondary">{errorText(failure.error)}</Typography>
          </Centred>
        ) : plan.status === 'success' ? (
          <PlanView plan={plan.data} gates={gates} />
        ) : (
          <Centred>
            <CircularProgress aria-label="Loading route" />
          </Centred>
        )}
      </ScreenBody>
    </>
  );
}

function Centred({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center', py: 6 }}>{children}</Box>;
}

/** The route as the service planned it: nothing is recomputed here. */
function PlanView({ plan, gates }: { readonly plan: NavigationPlan; readonly gates: readonly Gate[] }) {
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
            <Typography sx={{ fontWeight: 700 }}>{`To ${plan.destination}`}</Typography>
            <Typography variant="body2" color="text.secondary">{`${plan.distanceM} m`}</Typography>
          </Box>
        </Stack>
      </Card>
      {plan.directions.length > 0 && (
        <Card variant="outlined" sx={{ borderRadius: 4 }}>
          <List dense aria-label="Directions">
            {plan.directions.map((direction, index) => (
              // The steps are shown as received, so their position is key enough.
              <ListItem key={index}>
                <ListItemAvatar sx={{ minWidth: 40 }}>
                  <Avatar
                    sx={{ width: 24, height: 24, fontSize: 12, fontWeight: 700, bgcolor: 'primary.main' }}
                  >
                    {index + 1}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={direction} />
              </ListItem>
            ))}
          </List>
        </Card>
      )}
    </Stack>
  );
}
