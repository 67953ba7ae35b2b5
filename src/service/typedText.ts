import { msg, refusal } from './errors';

/** How long a text that a person typed may be, and the refusal that names it ("{count}" is the limit). */
export interface TextLimit {
  readonly tooLong: string;
  readonly maxLength: number;
}

// Generous for anything typed on a phone; they stop a caller from storing megabytes in a row that every later
// answer and every save carries.
export const TEXT_LIMITS = {
  fullName: { tooLong: msg('Name must be at most {count} characters'), maxLength: 100 },
  email: { tooLong: msg('Email must be at most {count} characters'), maxLength: 254 },
  phone: { tooLong: msg('Phone must be at most {count} characters'), maxLength: 30 },
  plate: { tooLong: msg('Plate must be at most {count} characters'), maxLength: 20 },
  model: { tooLong: msg('Model must be at most {count} characters'), maxLength: 60 },
  color: { tooLong: msg('Colour must be at most {count} characters'), maxLength: 40 },
  dropOffNote: { tooLong: msg('Note must be at most {count} characters'), maxLength: 300 },
  supportSubject: { tooLong: msg('Subject must be at most {count} characters'), maxLength: 120 },
  supportMessage: { tooLong: msg('Message must be at most {count} characters'), maxLength: 2000 },
  review: { tooLong: msg('Review must be at most {count} characters'), maxLength: 1000 },
  inspectionNotes: { tooLong: msg('Notes must be at most {count} characters'), maxLength: 1000 },
  incidentDescription: { tooLong: msg('Description must be at most {count} characters'), maxLength: 2000 },
  // Far past any typed or generated password; a longer one is no password but a load on the hashing.
  newPassword: { tooLong: msg('Password must be at most {count} characters'), maxLength: 128 },
} as const satisfies Record<string, TextLimit>;

/** The text itself, or a 422 when it is longer than its limit. */
export function withinLimit<T extends string | null>(text: T, limit: TextLimit): T {
  if (text !== null && text.length > limit.maxLength) {
    throw refusal(422, limit.tooLong, { count: limit.maxLength });
  }
  return text;
}

/** Nothing but blanks: says nothing, however long. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
