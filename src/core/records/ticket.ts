import {
  listOf,
  optional,
  optionalBool,
  optionalInt,
  optionalText,
  optionalTimestamp,
  readMap,
  readText,
  requiredInt,
  requiredText,
  requiredTimestamp,
} from './fieldReaders';
import { parseTicketEvent, type TicketEvent } from './ticketEvent';

// Values the app tests for; any other text the service sends is carried unchanged.
export type TicketTier = 'free' | 'normal' | 'premium' | (string & {});
export type TicketStage = 'requested' | 'assigned' | 'parked' | 'retrieving' | 'delivered' | 'cancelled' | (string & {});
export type TicketPhase =
  | 'offer'
  | 'queued'
  | 'to_gate'
  | 'at_gate'
  | 'parking'
  | 'idle'
  | 'to_car'
  | 'returning'
  | 'handover'
  | 'done'
  | (string & {});

/** One valet job. Optional keys the service left out are null. */
export type Ticket = {
  readonly id: number;
  readonly code: string;
  /** What the QR ticket shows: the long random payload where the service gives one, else the code. */
  readonly qrPayload: string;
  readonly locationId: number;
  readonly gateInId: number;
  readonly gateOutId: number | null;
  readonly tier: TicketTier;
  readonly stage: TicketStage;
  readonly phase: TicketPhase;
  readonly scanned: boolean;
  readonly idVerified: boolean;
  readonly feePaise: number;
  readonly createdAt: Date;
  readonly pickupRequested: boolean;
  readonly plate: string | null;
  readonly bayCode: string | null;
  readonly offeredToId: number | null;
  readonly attendantInId: number | null;
  readonly attendantOutId: number | null;
  readonly paymentId: string | null;
  readonly parkedAt: Date | null;
  readonly deliveredAt: Date | null;
  readonly rating: number | null;
  readonly feeSoFarPaise: number | null;
  /** Inspection photos as data URLs; the rest of the inspection is not kept. */
  readonly inspectionPhotos: readonly string[];
  /** Whether the car's condition was recorded: photos, or a written reason for having none. */
  readonly inspectionRecorded: boolean;
  readonly events: readonly TicketEvent[];
  /** True while the request waits with no attendant free to take it. */
  readonly waitingForAttendant: boolean;
  /** The request the customer can still call off; null once it is too late. */
  readonly cancellable: 'drop-off' | 'pick-up' | null;
  /** The valet on the leg under way, as their staff card shows them. */
  readonly valet: ValetCard | null;
  /** When the request, untaken, was raised with the operator. */
  readonly operatorAlertAt: Date | null;
  /** Whole minutes until the car is at the gate (on a drop-off: the valet); 0 is any moment; null: no figure. */
  readonly etaMinutes: number | null;
};

export type ValetCard = { readonly id: number; readonly name: string; readonly staffCode: string };

function readValetCard(value: unknown): ValetCard {
  const map = readMap(value);
  return { id: requiredInt(map, 'id'), name: requiredText(map, 'name'), staffCode: requiredText(map, 'staff_code') };
}

function readCancellable(value: unknown): 'drop-off' | 'pick-up' | null {
  const text = readText(value);
  return text === 'drop-off' || text === 'pick-up' ? text : null;
}

export function parseTicket(value: unknown): Ticket {
  const map = readMap(value);
  return {
    id: requiredInt(map, 'id'),
    code: requiredText(map, 'code'),
    qrPayload: optionalText(map, 'qr_payload') ?? requiredText(map, 'code'),
    locationId: requiredInt(map, 'location_id'),
    gateInId: requiredInt(map, 'gate_in_id'),
    gateOutId: optionalInt(map, 'gate_out_id'),
    tier: requiredText(map, 'tier'),
    stage: requiredText(map, 'stage'),
    phase: requiredText(map, 'phase'),
    scanned: optionalBool(map, 'scanned') ?? false,
    idVerified: optionalBool(map, 'id_verified') ?? false,
    feePaise: optionalInt(map, 'fee_paise') ?? 0,
    createdAt: requiredTimestamp(map, 'created_at'),
    pickupRequested: optionalBool(map, 'pickup_requested') ?? false,
    plate: optionalText(map, 'plate'),
    bayCode: optionalText(map, 'bay_code'),
    offeredToId: optionalInt(map, 'offered_to_id'),
    attendantInId: optionalInt(map, 'attendant_in_id'),
    attendantOutId: optionalInt(map, 'attendant_out_id'),
    paymentId: optionalText(map, 'payment_id'),
    parkedAt: optionalTimestamp(map, 'parked_at'),
    deliveredAt: optionalTimestamp(map, 'delivered_at'),
    rating: optionalInt(map, 'rating'),
    feeSoFarPaise: optionalInt(map, 'fee_so_far_paise'),
    inspectionPhotos: optional(map, 'inspection', readInspectionPhotos) ?? [],
    inspectionRecorded: optional(map, 'inspection', readInspectionRecorded) ?? false,
    events: optional(map, 'events', listOf(parseTicketEvent)) ?? [],
    waitingForAttendant: optionalBool(map, 'waiting_for_attendant') ?? false,
    cancellable: optional(map, 'cancellable', readCancellable),
    valet: optional(map, 'valet', readValetCard),
    operatorAlertAt: optionalTimestamp(map, 'operator_alert_at'),
    etaMinutes: optionalInt(map, 'eta_minutes'),
  };
}

function readInspectionRecorded(value: unknown): boolean {
  const notes = optional(readMap(value), 'notes', readText) ?? '';
  return readInspectionPhotos(value).length > 0 || notes.trim() !== '';
}

function readInspectionPhotos(value: unknown): readonly string[] {
  return optional(readMap(value), 'photos', listOf(readText)) ?? [];
}
