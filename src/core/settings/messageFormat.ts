import type { Language } from './appSettings';

/** Values a message's placeholders take: `{count, plural, ...}`, `{name}`. */
export type MessageValues = Readonly<Record<string, string | number>>;

type Formatter = (language: Language, message: string, values: MessageValues) => string;

let formatter: Formatter | undefined;
let loading: Promise<unknown> | undefined;

/** A message with no placeholder is its own text, so most screens never need the formatter's code. */
export const needsFormatter = (message: string): boolean => message.includes('{');

export const formatterReady = (): boolean => formatter !== undefined;

/** Fetches the formatter once (a failed fetch may be tried again). */
export function loadFormatter(): Promise<unknown> {
  return (loading ??= import('./messageFormatter').then(
    (module) => (formatter = module.formatWithValues),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** For code that has the formatter at hand already, such as the server and tests. */
export function installFormatter(loaded: Formatter): void {
  formatter = loaded;
}

/** The message with its values put in; a message with placeholders needs `formatterReady()`. */
export function formatMessage(language: Language, message: string, values: MessageValues = {}): string {
  if (!needsFormatter(message)) return message;
  if (!formatter) throw new Error('The message formatter is not loaded yet');
  return formatter(language, message, values);
}
