/*
 * Checks how raw service answers become threads: lenient about texts, strict about the id and the
 * message list, which raise a TypeError. The lookup by id is tested on threads that went through
 * the same reader.
 */
import { describe, expect, it } from 'vitest';
import { readSupportThread, readSupportThreads, threadById } from './supportThreads';

/**
 * Takes id and messages as unknown so that tests can pass malformed values without type errors.
 */
const thread = (id: unknown, messages: unknown = []) => ({ id, subject: 'Help', status: 'open', messages });

describe('readSupportThread', () => {
  // The sender is compared exactly: "Customer" with a capital, or no sender, does not count as the
  // customer's own.
  it.each([
    ['customer', true],
    ['bot', false],
    ['admin', false],
    ['Customer', false],
    [undefined, false],
  ])('a message from %j is the customer\'s own: %s', (sender, fromCustomer) => {
    const [message] = readSupportThread(thread(1, [{ sender, body: 'Hi' }])).messages;
    expect(message).toEqual({ body: 'Hi', fromCustomer });
  });

  it('keeps an empty subject and message as they are', () => {
    expect(readSupportThread({ id: 4, subject: '', status: 'open', messages: [{ sender: 'customer', body: '' }] }))
      .toEqual({ id: 4, subject: '', status: 'open', messages: [{ body: '', fromCustomer: true }] });
  });

  // Numeric text such as "7" is not converted, and 1.5 is a number but no integer, so both are
  // refused.
  it.each([['7'], [1.5], [null], [undefined]])('refuses a thread whose id is %j', (id) => {
    expect(() => readSupportThread(thread(id))).toThrow(TypeError);
  });

  it('refuses a thread without a message list', () => {
    expect(() => readSupportThread({ id: 1, subject: 'Help', status: 'open' })).toThrow(TypeError);
  });
});

describe('threadById', () => {
  const threads = readSupportThreads([thread(1), thread(12)]);

  it.each([
    [12, 12],
    [2, null],
  ])('thread %i finds %j', (id, found) => {
    expect(threadById(threads, id)?.id ?? null).toBe(found);
  });
});
