import type { ServiceText } from '../../core/records';
import type { Translate } from '../../core/settings';

// The words a step puts in (a heading, an aisle, a ramp) are catalogue messages too.
const WORDS = ['heading', 'road', 'ramp'];

/** A step of the way with its words in the reader's language. */
export function directionWords(step: ServiceText, t: Translate): ServiceText {
  const values = Object.fromEntries(
    Object.entries(step.values).map(([name, value]) => [name, WORDS.includes(name) && typeof value === 'string' ? t(value) : value]),
  );
  return { ...step, values };
}
