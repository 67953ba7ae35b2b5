import type { GatePrice, Location, Ticket, Vehicle } from '../../core/records';
import { formatRupees } from '../../core/settings';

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

function includedTime(minutes: number): string {
  if (minutes === 60) return 'first hour';
  return minutes % 60 === 0 ? `first ${minutes / 60} hours` : `first ${minutes} min`;
}

/** What a stay through the gate costs, said before the car is handed over; null when the service did not say. */
export function gatePriceText(price: GatePrice | null): string | null {
  if (price === null) return null;
  if (price.basePaise === 0 && price.perHourPaise === 0) return 'No charge';
  const parts = [`${formatRupees(price.basePaise)} ${includedTime(price.includedMinutes)}`];
  if (price.perHourPaise > 0) parts.push(`then ${formatRupees(price.perHourPaise)}/hour`);
  if (price.capPaise > 0) parts.push(`at most ${formatRupees(price.capPaise)} a day`);
  return parts.join(', ');
}
