/*
 * Checks both sources of text under a form field: the blank check made from the entered values,
 * and the match of a service refusal to the field it names.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/api';
import { blankFieldErrors, fieldOfRefusal, hasFieldErrors } from './fieldErrors';

describe('blank field errors', () => {
  const required = [
    { key: 'name', blankText: 'Enter your name' },
    { key: 'email', blankText: 'Enter your email' },
  ] as const;

  // The note is blank in all three rows but is not in the required list, so it must not show up
  // among the errors.
  it.each([
    ['both filled', { name: 'Kabir', email: 'k@x.in', note: '' }, {}],
    ['one blank', { name: 'Kabir', email: '', note: '' }, { email: 'Enter your email' }],
    ['blanks only count as blank', { name: '  ', email: '\t', note: '' }, { name: 'Enter your name', email: 'Enter your email' }],
  ])('%s', (_, values, errors) => {
    expect(blankFieldErrors(values, required)).toEqual(errors);
    expect(hasFieldErrors(blankFieldErrors(values, required))).toBe(Object.keys(errors).length > 0);
  });
});

describe('the field a refusal is about', () => {
  const fields = [
    { key: 'password', words: ['password'] },
    { key: 'email', words: ['email', '"email"'] },
  ] as const;

  // Matching ignores case, so "Password" finds the word "password"; a text with none of the words
  // gives null.
  it.each([
    [new ApiError('Password must be at least 8 characters'), 'password'],
    [new ApiError('"email" must be text'), 'email'],
    [new ApiError('Network error'), null],
  ])('%s belongs to %s', (error, field) => {
    expect(fieldOfRefusal(error, fields)).toBe(field);
  });
});
