import { englishErrorText } from '../core/api/feedback';

/** The error shown under each field of a form, by field name; a field without one is fine. */
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export interface RequiredField<K extends string> {
  readonly key: K;
  /** Said under the field while it is blank. */
  readonly blankText: string;
}

/** The blank fields among the required ones (blanks alone count as blank), with their texts. */
export function blankFieldErrors<K extends string>(
  values: Readonly<Record<K, string>>,
  required: readonly RequiredField<K>[],
): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const { key, blankText } of required) {
    if (values[key].trim() === '') errors[key] = blankText;
  }
  return errors;
}

export function hasFieldErrors<K extends string>(errors: FieldErrors<K>): boolean {
  return Object.values(errors).some((text) => text !== undefined);
}

export interface FieldWords<K extends string> {
  readonly key: K;
  /** Words of the service's refusal that name this field, matched without regard to case. */
  readonly words: readonly string[];
}

/**
 * The field a refusal is about, when its text names one: the service's own validation text then belongs under that
 * field rather than in a bar that vanishes. The first field whose word occurs wins.
 */
export function fieldOfRefusal<K extends string>(error: unknown, fields: readonly FieldWords<K>[]): K | null {
  // The service's English words, whatever language the screen is in.
  const text = englishErrorText(error).toLowerCase();
  return fields.find(({ words }) => words.some((word) => text.includes(word.toLowerCase())))?.key ?? null;
}
