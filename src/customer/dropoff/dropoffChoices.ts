import type { Location, Ticket, Vehicle } from '../../core/records';

/** The customer's vehicles, in the order received, without those already with a valet. */
export function availableVehicles(
  vehicles: readonly Vehicle[],
  activeTickets: readonly Pick<Ticket, 'plate'>[],
): readonly Vehicle[] {
  const busyPlates = new Set(activeTickets.map((ticket) => ticket.plate));
  return vehicles.filter((vehicle) => !busyPlates.has(vehicle.plate));
}

/** The chosen location, else the first one; null while there is none to show. */
export function shownLocation(locations: readonly Location[], selectedId: number | null): Location | null {
  return locations.find((location) => location.id === selectedId) ?? locations[0] ?? null;
}

export function vehicleSubtitle(vehicle: Pick<Vehicle, 'model' | 'color'>): string {
  return `${vehicle.model} · ${vehicle.color}`;
}
