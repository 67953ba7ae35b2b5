import type { UserRow } from './rows';

// The store has no staff table: each attendant's card is derived from the user id, so the seeded attendant
// (id 3) carries MB-FW-4819 and 51:B3:F3:D2:A1:F6:69.
const homeLocationId = 1;

/** The staff code of the attendant with this id. */
export function staffCodeFor(attendantId: number): string {
  return `MB-FW-${4816 + attendantId}`;
}

function staffCodeOf(attendant: UserRow): string {
  return staffCodeFor(attendant.id);
}

function staffCardUidOf(attendant: UserRow): string {
  const last = (0x66 + attendant.id) % 256;
  return `51:B3:F3:D2:A1:F6:${last.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The text the attendant's staff QR code carries. */
export function staffQrPayload(code: string, fullName: string): string {
  return ['KVSTAFF', code, fullName].join('|');
}

/** The attendant's record, named from the user row, which a profile edit may change. */
export function attendantRecord(attendant: UserRow) {
  const staffCode = staffCodeOf(attendant);
  return {
    user_id: attendant.id,
    name: attendant.full_name,
    location_id: homeLocationId,
    staff_code: staffCode,
    nfc_uid: staffCardUidOf(attendant),
    online: attendant.online,
    qr_payload: staffQrPayload(staffCode, attendant.full_name),
    current_ticket_id: attendant.current_job_id,
    queue: [...attendant.job_queue],
  };
}

/** Whether `value` is the attendant's own credential for this verification method. */
export function isOwnCredential(attendant: UserRow, method: string, value: string): boolean {
  const record = attendantRecord(attendant);
  if (method === 'QR') return value === record.qr_payload;
  if (method === 'NFC') return value === record.nfc_uid;
  return false;
}
