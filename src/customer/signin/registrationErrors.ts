import { blankFieldErrors, type FieldErrors, type FieldWords } from '../../ui/fieldErrors';

export type RegistrationField = 'fullName' | 'email' | 'phone' | 'password' | 'referralCode';
export type RegistrationValues = Readonly<Record<RegistrationField, string>>;

/** What the form checks before sending: the service checks the password's length and says so itself. */
export function registrationErrors(values: RegistrationValues): FieldErrors<RegistrationField> {
  const errors = blankFieldErrors(values, [
    { key: 'fullName', blankText: 'Enter your full name' },
    { key: 'email', blankText: 'Enter your email address' },
    { key: 'phone', blankText: 'Enter your phone number' },
    { key: 'password', blankText: 'Choose a password' },
  ]);
  if (errors.email === undefined && !/^[^\s@]+@[^\s@]+$/.test(values.email.trim())) {
    errors.email = 'Enter an email address like name@example.com';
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
