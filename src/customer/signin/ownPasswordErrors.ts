import { msg } from '../../core/settings';
import type { FieldErrors } from '../../ui/fieldErrors';

/** The service's rules for a password of one's own: it refuses the same, this only says so before sending. */
export const OWN_PASSWORD_MIN_LENGTH = 8;
export const OWN_PASSWORD_MAX_LENGTH = 128;

export type OwnPasswordField = 'oneTimePassword' | 'newPassword' | 'repeatPassword';
export type OwnPasswordValues = Readonly<Record<OwnPasswordField, string>>;

/** What the form says under its fields before it sends anything; the messages are translated where shown. */
export function ownPasswordErrors(values: OwnPasswordValues): FieldErrors<OwnPasswordField> {
  const errors: FieldErrors<OwnPasswordField> = {};
  if (values.oneTimePassword === '') errors.oneTimePassword = msg('Enter the one-time password you were given');
  const chosen = values.newPassword;
  if (chosen === '') errors.newPassword = msg('Choose a password');
  else if (chosen.length < OWN_PASSWORD_MIN_LENGTH) errors.newPassword = msg('Use at least 8 characters');
  else if (chosen.length > OWN_PASSWORD_MAX_LENGTH) errors.newPassword = msg('Use at most 128 characters');
  else if (chosen === values.oneTimePassword) errors.newPassword = msg('Choose a password other than the one-time password');
  if (errors.newPassword === undefined && values.repeatPassword !== chosen) errors.repeatPassword = msg('The two passwords are not the same');
  return errors;
}
