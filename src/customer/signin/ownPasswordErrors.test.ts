/*
 * Holds the form's password check to the service's limits, then tries its rules case by case. Each
 * case compares the whole error object, so an extra message fails as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { MIN_PASSWORD_LENGTH } from '../../service/auth';
import { TEXT_LIMITS } from '../../service/typedText';
import { OWN_PASSWORD_MAX_LENGTH, OWN_PASSWORD_MIN_LENGTH, ownPasswordErrors } from './ownPasswordErrors';

describe('ownPasswordErrors', () => {
  it('says before sending what the service would refuse', () => {
    // The form has its own copies of the limits, 8 and 128; this fails when one side changes
    // alone.
    expect([OWN_PASSWORD_MIN_LENGTH, OWN_PASSWORD_MAX_LENGTH]).toEqual([MIN_PASSWORD_LENGTH, TEXT_LIMITS.newPassword.maxLength]);
  });

  // The lengths sit at the edges: 7 and 129 are refused, 8 passes. ' 1234567' reaches eight only
  // with its leading space, so trimming would break the last case.
  it.each([
    ['nothing typed', { oneTimePassword: '', newPassword: '', repeatPassword: '' }, { oneTimePassword: 'Enter the one-time password you were given', newPassword: 'Choose a password' }],
    ['seven characters', { oneTimePassword: 'Ab12Cd34Ef56', newPassword: '1234567', repeatPassword: '1234567' }, { newPassword: 'Use at least 8 characters' }],
    ['129 characters', { oneTimePassword: 'Ab12Cd34Ef56', newPassword: 'x'.repeat(129), repeatPassword: 'x'.repeat(129) }, { newPassword: 'Use at most 128 characters' }],
    ['the one-time password again', { oneTimePassword: 'Ab12Cd34Ef56', newPassword: 'Ab12Cd34Ef56', repeatPassword: 'Ab12Cd34Ef56' }, { newPassword: 'Choose a password other than the one-time password' }],
    ['a different repeat', { oneTimePassword: 'Ab12Cd34Ef56', newPassword: 'my own pass', repeatPassword: 'my own pas' }, { repeatPassword: 'The two passwords are not the same' }],
    ['eight characters, spaces kept', { oneTimePassword: 'Ab12Cd34Ef56', newPassword: ' 1234567', repeatPassword: ' 1234567' }, {}],
  ])('%s', (_case, values, errors) => {
    expect(ownPasswordErrors(values)).toEqual(errors);
  });
});
