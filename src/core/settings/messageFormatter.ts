// The formatter proper: its code arrives on first need, not with the first screen.
import { IntlMessageFormat } from 'intl-messageformat';
import type { Language } from './appSettings';
import type { MessageValues } from './messageFormat';

const LOCALES: Record<Language, string> = { en: 'en-IN', id: 'id-ID' };
const compiled = new Map<string, IntlMessageFormat>();

export function formatWithValues(language: Language, message: string, values: MessageValues): string {
  const key = `${language}\u0000${message}`;
  let format = compiled.get(key);
  if (!format) {
    format = new IntlMessageFormat(message, LOCALES[language]);
    compiled.set(key, format);
  }
  return String(format.format(values));
}
