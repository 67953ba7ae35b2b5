import type { GatePrice, Location, Ticket, Vehicle } from '../../core/records';
import { formatRupees } from '../../core/settings';
import type { Translate } from '../common/translator';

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

function includedPrice(basePaise: number, minutes: number, t: Translate): string {
  const price = formatRupees(basePaise);
  return minutes % 60 === 0
    ? t('{price} {hours, plural, one {first hour} other {first # hours}}', { price, hours: minutes / 60 })
    : t('{price} first {minutes} min', { price, minutes });
}

/** What a stay through the gate costs, said before the car is handed over; null when the service did not say. */
export function gatePriceText(price: GatePrice | null, t: Translate): string | null {
  if (price === null) return null;
  if (price.basePaise === 0 && price.perHourPaise === 0) return t('No charge');
  const parts = [includedPrice(price.basePaise, price.includedMinutes, t)];
  if (price.perHourPaise > 0) parts.push(t('then {price}/hour', { price: formatRupees(price.perHourPaise) }));
  if (price.capPaise > 0) parts.push(t('at most {price} a day', { price: formatRupees(price.capPaise) }));
  return parts.join(', ');
}
