import { msg } from '../../core/settings';
import { blankFieldErrors, type FieldErrors, type FieldWords } from '../../ui/fieldErrors';

export type RegistrationField = 'fullName' | 'email' | 'phone' | 'password' | 'referralCode';
export type RegistrationValues = Readonly<Record<RegistrationField, string>>;

/**
 * What the form checks before sending: the service checks the password's length and says so itself. The texts are
 * messages, translated where they are shown.
 */
export function registrationErrors(values: RegistrationValues): FieldErrors<RegistrationField> {
  const errors = blankFieldErrors(values, [
    { key: 'fullName', blankText: msg('Enter your full name') },
    { key: 'email', blankText: msg('Enter your email address') },
    { key: 'phone', blankText: msg('Enter your phone number') },
    { key: 'password', blankText: msg('Choose a password') },
  ]);
  if (errors.email === undefined && !/^[^\s@]+@[^\s@]+$/.test(values.email.trim())) {
    errors.email = msg('Enter an email address like name@example.com');
  }
  return errors;
}

/** The words by which a refusal of the service names a field of this form. */
export const registrationRefusalFields: readonly FieldWords<RegistrationField>[] = [
  { key: 'password', words: ['password'] },
  { key: 'email', words: ['email'] },
  { key: 'phone', words: ['phone'] },
  { key: 'referralCode', words: ['referral'] },
  { key: 'fullName', words: ['full_name', 'name'] },
];
