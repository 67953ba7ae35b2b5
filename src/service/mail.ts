import type { Body } from './request';
import type { ReceiptAnswer } from './payments';

/** The languages a mail can be written in; anything else a client sends is read as none. */
export const MAIL_LANGUAGES = ['en', 'id'] as const;
export type MailLanguage = (typeof MAIL_LANGUAGES)[number];

interface MailTo {
  /** The account's own address: a mail never goes to an address a request typed in. */
  readonly to: string;
  readonly name: string;
  /** The reader's language when the request said it; null writes English. */
  readonly language: MailLanguage | null;
}

/** What the service asks to be mailed; the server writes it and sends it once the step's changes are kept. */
export type MailRequest =
  | (MailTo & { readonly kind: 'password-reset'; readonly code: string; readonly validMinutes: number })
  | (MailTo & { readonly kind: 'receipt'; readonly receipt: ReceiptAnswer })
  | (MailTo & { readonly kind: 'invitation'; readonly role: 'admin' | 'attendant' });

/** Mail as a server offers it: sending, and the reset codes that only travel by mail. */
export interface ServiceMail {
  /** Queues a mail of this step; it leaves only after the step's changes are kept. */
  send(mail: MailRequest): void;
  /** A fresh six-digit code for this login and the hash it is kept as. */
  newResetCode(login: string): { readonly code: string; readonly hash: string };
  /** Whether `code` is the one kept as `hash` for this login. */
  resetCodeMatches(login: string, code: string, hash: string): boolean;
}

/** The language a request names for its mail ("en" or "id"), or null. */
export function mailLanguageOf(body: Body): MailLanguage | null {
  const value = body.language;
  return typeof value === 'string' && (MAIL_LANGUAGES as readonly string[]).includes(value) ? (value as MailLanguage) : null;
}
