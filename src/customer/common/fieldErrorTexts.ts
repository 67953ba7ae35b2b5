import type { FieldErrors } from '../../ui/fieldErrors';
import type { Translate } from './translator';

/**
 * The form's own field errors (messages) in the language shown. Translated when set, so a refusal the service
 * words, which joins them under a field later, is shown as it came and never read as a message.
 */
export function translatedErrors<K extends string>(errors: FieldErrors<K>, t: Translate): FieldErrors<K> {
  const shown: FieldErrors<K> = {};
  for (const key of Object.keys(errors) as K[]) {
    const text = errors[key];
    if (text !== undefined) shown[key] = t(text);
  }
  return shown;
}
