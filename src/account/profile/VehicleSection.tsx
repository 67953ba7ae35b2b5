/*
 * Lists the customer's vehicles and handles adding and deleting them. Deleting goes through three
 * steps: the row's button stores the vehicle and opens the question, a confirmed answer starts the
 * request, and the invalidation afterwards refreshes what depends on the vehicles. The add dialog,
 * with its state, comes from useAddVehicle and is only placed here.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { Vehicle } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { invalidateAfter, myVehiclesQuery, ticketsApi } from '../../core/state';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { useAddVehicle } from '../../ui/useAddVehicle';
import { WatchedList } from '../../ui/WatchedList';
import { ProfileSection } from './ProfileSection';

/** The customer's vehicles, each removable after a question, and the way to add one. */
export function VehicleSection() {
  const t = useTranslate();
  const feedback = useFeedback();
  const vehicles = useQuery(myVehiclesQuery());
  // A set of ids rather than one flag, because a second vehicle can be deleted while the first
  // request is still running; only the rows concerned are disabled.
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<number>>(new Set());
  // The vehicle asked about stays named while the question closes.
  const [asked, setAsked] = useState<Vehicle | null>(null);
  // Kept apart from the vehicle so that closing the dialog does not clear the plate in its title.
  const [asking, setAsking] = useState(false);
  const adding = useAddVehicle();

  const deleteVehicle = async (vehicle: Vehicle) => {
    // Copies the set, since React compares state by reference and would ignore a change made in
    // place. Updating from the latest value keeps overlapping deletions: with 3 already in it,
    // adding 5 gives 3 and 5.
    setDeletingIds((ids) => new Set(ids).add(vehicle.id));
    // No success bar: the row going away says it.
    await runWithFeedback(feedback, async () => {
      await ticketsApi().deleteVehicle(vehicle.id);
      // Reached only if the deletion succeeded. Waiting for it here keeps the row's button
      // disabled until the invalidation has settled too.
      await invalidateAfter('vehiclesChanged');
    });
    // Removes just this id, so other deletions stay marked. It also runs after a refusal that was
    // reported to the user, which makes the button usable again.
    setDeletingIds((ids) => new Set([...ids].filter((id) => id !== vehicle.id)));
  };

  return (
    <ProfileSection title={t('My vehicles')}>
      <WatchedList
        divided
        inset
        label={t('My vehicles')}
        query={vehicles}
        loadingLabel={t('Loading vehicles')}
        emptyText={t('No vehicles yet')}
        rowKey={(vehicle) => vehicle.id}
        renderRow={(vehicle) => (
          <ListItem
            sx={{ minHeight: 64 }}
            secondaryAction={
              <IconButton
                edge="end"
                aria-label={t('Delete {plate}', { plate: vehicle.plate })}
                disabled={deletingIds.has(vehicle.id)}
                onClick={() => {
                  setAsked(vehicle);
                  setAsking(true);
                }}
                sx={{ width: 48, height: 48 }}
              >
                <DeleteOutlinedIcon />
              </IconButton>
            }
          >
            <ListItemIcon>
              <DirectionsCarOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary={vehicle.plate} secondary={`${vehicle.model} · ${vehicle.color}`} />
          </ListItem>
        )}
      />
      <Button startIcon={<AddIcon />} onClick={adding.open} sx={{ alignSelf: 'flex-start', minHeight: 44 }}>
        {t('Add vehicle')}
      </Button>
      {adding.dialog}
      <ConfirmDialog
        open={asking}
        title={asked === null ? t('Delete vehicle?') : t('Delete {plate}?', { plate: asked.plate })}
        text={t('It leaves your list of vehicles.')}
        confirmLabel={t('Delete')}
        keepLabel={t('Cancel')}
        onAnswer={(confirmed) => {
          // The vehicle is passed on as an argument, so the request does not depend on the
          // dialog's state once it closes. It is not awaited, so the question closes at once.
          if (confirmed && asked !== null) void deleteVehicle(asked);
          setAsking(false);
        }}
      />
    </ProfileSection>
  );
}
