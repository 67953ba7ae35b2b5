import type { Translate } from '../common/translator';

/** "Hi, " and the first word of the full name; just "Hi, " until the user is known. */
export function greeting(fullName: string | undefined, t: Translate): string {
  return t('Hi, {name}', { name: fullName?.split(' ')[0] ?? '' });
}
