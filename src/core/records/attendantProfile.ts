/*
 * Turns the decoded staff record of the signed-in attendant into a typed profile. The first
 * required field that is missing or of the wrong type throws a `RecordParseError`, so a caller
 * gets a whole profile or none.
 */
import { listOf, optional, optionalInt, readInt, readMap, requiredBool, requiredInt, requiredText } from './fieldReaders';

/** The signed-in attendant's staff record. */
export type AttendantProfile = {
  readonly userId: number;
  readonly name: string;
  readonly locationId: number;
  readonly staffCode: string;
  readonly nfcUid: string;
  readonly online: boolean;
  readonly qrPayload: string;
  /**
   * Null both when the key is absent and when it is sent as null.
   */
  readonly currentTicketId: number | null;
  /** Queued ticket ids, in queue order. */
  readonly queue: readonly number[];
};

/**
 * An absent or null `queue` becomes an empty list, while one non-integer in it fails the whole
 * profile.
 */
export function parseAttendantProfile(value: unknown): AttendantProfile {
  const map = readMap(value);
  return {
    userId: requiredInt(map, 'user_id'),
    name: requiredText(map, 'name'),
    locationId: requiredInt(map, 'location_id'),
    staffCode: requiredText(map, 'staff_code'),
    nfcUid: requiredText(map, 'nfc_uid'),
    online: requiredBool(map, 'online'),
    qrPayload: requiredText(map, 'qr_payload'),
    currentTicketId: optionalInt(map, 'current_ticket_id'),
    queue: optional(map, 'queue', listOf(readInt)) ?? [],
  };
}
