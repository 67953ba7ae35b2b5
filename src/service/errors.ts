/** Values a refusal's message takes, as texts: the English detail shows them exactly so. */
export type RefusalValues = Readonly<Record<string, string>>;

/**
 * A refusal by the simulated service: the transport answers it as `status` with {"detail", "key", "values"}.
 * `detail` is the English text callers have always had; `key` is its message template ("{name}" placeholders,
 * the app's catalogues hold it) and `values` fill it, so a screen can say the refusal in the user's language.
 */
export class DemoApiError extends Error {
  readonly status: number;
  readonly detail: string;
  readonly key: string;
  readonly values: RefusalValues;

  constructor(status: number, detail: string, key: string = detail, values: RefusalValues = {}) {
    super(detail);
    this.name = 'DemoApiError';
    this.status = status;
    this.detail = detail;
    this.key = key;
    this.values = values;
  }

  /** The answer's body. */
  answer(): { readonly detail: string; readonly key: string; readonly values: RefusalValues } {
    return { detail: this.detail, key: this.key, values: this.values };
  }
}

/**
 * Marks a text the service sends for the app's catalogues, where it is defined (the service shares no code with
 * the app, so this is its own).
 */
export function msg(message: string): string {
  return message;
}

/** The template with its "{name}" placeholders filled in, the English text of a refusal or a notification. */
export function filledIn(template: string, values: RefusalValues): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? (values[name] as string) : whole));
}

/** A refusal whose text has values in it: `refusal(422, msg('"{key}" must be a date'), { key })`. */
export function refusal(status: number, template: string, values: Readonly<Record<string, string | number>>): DemoApiError {
  const texts = Object.fromEntries(Object.entries(values).map(([name, value]) => [name, String(value)]));
  return new DemoApiError(status, filledIn(template, texts), template, texts);
}

/** A refusal read back from a stored answer (an idempotent repeat), with its key and values when it kept them. */
export function refusalFromAnswer(status: number, answer: unknown): DemoApiError {
  const { detail, key, values } = (answer ?? {}) as { detail?: unknown; key?: unknown; values?: unknown };
  const text = String(detail);
  const kept = typeof values === 'object' && values !== null ? (values as RefusalValues) : {};
  return new DemoApiError(status, text, typeof key === 'string' ? key : text, kept);
}

export function notFoundInDemo(method: string, path: string): DemoApiError {
  return refusal(404, msg('Not found in demo: {method} {path}'), { method, path });
}

export const ticketNotFound = (): DemoApiError => new DemoApiError(404, msg('Ticket not found'));

/**
 * A session the service does not know, or no longer: "invalid_token" is the bearer-token code API callers read,
 * while a person is told what happened.
 */
export const INVALID_TOKEN_ANSWER = { detail: 'invalid_token', key: msg('Your session has ended. Sign in again.'), values: {} } as const;

export const invalidToken = (): DemoApiError => new DemoApiError(401, INVALID_TOKEN_ANSWER.detail, INVALID_TOKEN_ANSWER.key);

/** A text the service writes for people (a notification, a timeline line): in English, and as its template. */
export interface Said {
  readonly text: string;
  readonly key: string;
  readonly values: Readonly<Record<string, string | number>>;
}

/** `said(msg('{plate} is parked at bay {bay}'), { plate, bay })`: the English text and what translates it. */
export function said(template: string, values: Readonly<Record<string, string | number>>): Said {
  const texts = Object.fromEntries(Object.entries(values).map(([name, value]) => [name, String(value)]));
  return { text: filledIn(template, texts), key: template, values };
}

/** The fields a row keeps for a text under `field`: the English text, and its template where it has values. */
export function textFields(field: string, text: string | Said): Record<string, unknown> {
  if (typeof text === 'string') return { [field]: text };
  return { [field]: text.text, [`${field}_key`]: text.key, [`${field}_values`]: text.values };
}
