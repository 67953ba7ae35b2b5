import { useState, type ReactNode } from 'react';
import { runWithFeedback, useFeedback } from '../core/api/feedback';
import { announce } from '../core/routing/announcer';
import { invalidateAfter, ticketsApi, type NewVehicle } from '../core/state';
import { AddVehicleDialog } from './AddVehicleDialog';
import { useTranslate } from '../core/settings/translate';

/**
 * The "Add vehicle" dialog and the call that opens it, for every screen that lets a customer add a car.
 * `onAdded` runs with the new vehicle's id once the service has it.
 */
export function useAddVehicle(onAdded?: (vehicleId: number) => void): { open: () => void; dialog: ReactNode } {
  const feedback = useFeedback();
  const t = useTranslate();
  const [dialogOpen, setDialogOpen] = useState(false);
  // A new key for each opening, so every dialog starts with empty fields.
  const [dialogKey, setDialogKey] = useState(0);

  const addVehicle = async (vehicle: NewVehicle) => {
    const added = await runWithFeedback(feedback, async () => {
      const row = await ticketsApi().addVehicle(vehicle);
      void invalidateAfter('vehiclesChanged');
      onAdded?.(row.id);
    });
    if (added) {
      setDialogOpen(false);
      // The dialog is gone and the button that opened it may be too: say what happened.
      announce(t('{plate} added', { plate: vehicle.plate.trim() }));
    }
    return added;
  };

  const open = () => {
    setDialogKey((key) => key + 1);
    setDialogOpen(true);
  };

  const dialog = (
    <AddVehicleDialog key={dialogKey} open={dialogOpen} onCancel={() => setDialogOpen(false)} onAdd={addVehicle} />
  );
  return { open, dialog };
}
