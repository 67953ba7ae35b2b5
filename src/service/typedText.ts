import { DemoApiError } from './errors';

/** How long a text that a person typed may be, and what the refusal calls it. */
export interface TextLimit {
  readonly label: string;
  readonly maxLength: number;
}

// Generous for anything typed on a phone; they stop a caller from storing megabytes in a row that every later
// answer and every save carries.
export const TEXT_LIMITS = {
  fullName: { label: 'Name', maxLength: 100 },
  email: { label: 'Email', maxLength: 254 },
  phone: { label: 'Phone', maxLength: 30 },
  plate: { label: 'Plate', maxLength: 20 },
  model: { label: 'Model', maxLength: 60 },
  color: { label: 'Colour', maxLength: 40 },
  dropOffNote: { label: 'Note', maxLength: 300 },
  supportSubject: { label: 'Subject', maxLength: 120 },
  supportMessage: { label: 'Message', maxLength: 2000 },
  review: { label: 'Review', maxLength: 1000 },
  inspectionNotes: { label: 'Notes', maxLength: 1000 },
  incidentDescription: { label: 'Description', maxLength: 2000 },
  // Far past any typed or generated password; a longer one is no password but a load on the hashing.
  newPassword: { label: 'Password', maxLength: 128 },
} as const satisfies Record<string, TextLimit>;

/** The text itself, or a 422 when it is longer than its limit. */
export function withinLimit<T extends string | null>(text: T, limit: TextLimit): T {
  if (text !== null && text.length > limit.maxLength) {
    throw new DemoApiError(422, `${limit.label} must be at most ${limit.maxLength} characters`);
  }
  return text;
}

/** Nothing but blanks: says nothing, however long. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
