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
import { invalidateAfter, myVehiclesQuery, ticketsApi, type NewVehicle } from '../../core/state';
import { AddVehicleDialog } from './AddVehicleDialog';
import { WatchedList } from '../../ui/WatchedList';
import { ProfileSection } from './ProfileSection';

/** The customer's vehicles, each removable at once, and the way to add one. */
export function VehicleSection() {
  const feedback = useFeedback();
  const vehicles = useQuery(myVehiclesQuery());
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<number>>(new Set());
  const [dialogOpen, setDialogOpen] = useState(false);
  // A new key for each opening, so every dialog starts with empty fields.
  const [dialogKey, setDialogKey] = useState(0);

  const deleteVehicle = async (vehicle: Vehicle) => {
    setDeletingIds((ids) => new Set(ids).add(vehicle.id));
    // No confirmation and no success bar: the row going away says it.
    await runWithFeedback(feedback, async () => {
      await ticketsApi().deleteVehicle(vehicle.id);
      await invalidateAfter('vehiclesChanged');
    });
    setDeletingIds((ids) => new Set([...ids].filter((id) => id !== vehicle.id)));
  };

  const addVehicle = async (vehicle: NewVehicle) => {
    const added = await runWithFeedback(feedback, async () => {
      await ticketsApi().addVehicle(vehicle);
      void invalidateAfter('vehiclesChanged');
    });
    if (added) setDialogOpen(false);
    return added;
  };

  const openDialog = () => {
    setDialogKey((key) => key + 1);
    setDialogOpen(true);
  };

  return (
    <ProfileSection title="My vehicles">
      <WatchedList
        divided
        inset
        label="My vehicles"
        query={vehicles}
        loadingLabel="Loading vehicles"
        emptyText="No vehicles yet"
        rowKey={(vehicle) => vehicle.id}
        renderRow={(vehicle) => (
          <ListItem
            sx={{ minHeight: 64 }}
            secondaryAction={
              <IconButton
                edge="end"
                aria-label={`Delete ${vehicle.plate}`}
                disabled={deletingIds.has(vehicle.id)}
                onClick={() => void deleteVehicle(vehicle)}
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
      <Button startIcon={<AddIcon />} onClick={openDialog} sx={{ alignSelf: 'flex-start', minHeight: 44 }}>
        Add vehicle
      </Button>
      <AddVehicleDialog
        key={dialogKey}
        open={dialogOpen}
        onCancel={() => setDialogOpen(false)}
        onAdd={addVehicle}
      />
    </ProfileSection>
  );
}
