import { optional, optionalText, readMap, type JsonMap } from './fieldReaders';

type TemplateValues = Readonly<Record<string, string | number>>;

/**
 * A text the service wrote for people: its English `text` as sent, and the message template (`key`) and `values`
 * that say it in another language. An answer without a template makes the English text its own key.
 */
export interface ServiceText {
  readonly text: string;
  readonly key: string;
  readonly values: TemplateValues;
}

/** Only texts and numbers go into a template. */
function templateValues(value: unknown): TemplateValues | null {
  const entries = Object.entries(readMap(value));
  return entries.every(([, item]) => typeof item === 'string' || typeof item === 'number')
    ? (Object.fromEntries(entries) as TemplateValues)
    : null;
}

/** `text` with the template under `templateKey` and its values under `valuesKey`, when the answer sent them. */
export function serviceTextOf(map: JsonMap, text: string, templateKey: string, valuesKey: string): ServiceText {
  const key = optionalText(map, templateKey);
  const values = optional(map, valuesKey, templateValues);
  // Values this build cannot put in leave the English text as it came.
  if (key === null || (values === null && map[valuesKey] !== undefined && map[valuesKey] !== null)) return { text, key: text, values: {} };
  return { text, key, values: values ?? {} };
}

/** A text the service sent with no template: its English words are its key. */
export const untemplatedText = (text: string): ServiceText => ({ text, key: text, values: {} });

/** The text in the language of `t`; the English text where its template cannot be formatted. */
export function shownText(serviceText: ServiceText, t: (message: string, values?: TemplateValues) => string): string {
  try {
    return t(serviceText.key, serviceText.values);
  } catch (failure) {
    // A screen waiting for the formatter's code suspends: that is no failure of the text.
    if (failure instanceof Promise) throw failure;
    return serviceText.text;
  }
}
