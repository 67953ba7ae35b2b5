import type { DemoStore } from './store';

/** Every attendant route acts for this attendant, whoever is signed in. */
export const attendantUserId = 3;

/** The attendant's name as the timeline writes it. */
export const attendantDisplayName = 'Arjun Pillai';

// Seed values of the one attendant; the store has no staff table.
const staffCode = 'MB-FW-4819';
const staffCardUid = '51:B3:F3:D2:A1:F6:69';
const homeLocationId = 1;

/** The text the attendant's staff QR code carries. */
export function staffQrPayload(code: string, fullName: string): string {
  return ['KVSTAFF', code, fullName].join('|');
}

/** The attendant's name from the user row, which a profile edit may change. */
function attendantFullName(store: DemoStore): string {
  const user = store.users.attendant;
  if (!user) throw new TypeError('No attendant user row');
  return user.full_name;
}

export function attendantRecord(store: DemoStore) {
  const name = attendantFullName(store);
  return {
    user_id: attendantUserId,
    name,
    location_id: homeLocationId,
    staff_code: staffCode,
    nfc_uid: staffCardUid,
    online: store.attendantOnline,
    qr_payload: staffQrPayload(staffCode, name),
    current_ticket_id: store.currentJobId,
    queue: [...store.jobQueue],
  };
}

/** Whether `value` is the attendant's own credential for this verification method. */
export function isOwnCredential(store: DemoStore, method: string, value: string): boolean {
  const record = attendantRecord(store);
  if (method === 'QR') return value === record.qr_payload;
  if (method === 'NFC') return value === record.nfc_uid;
  return false;
}
