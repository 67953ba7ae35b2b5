import { expectList, expectMap } from '../../core/api';
import type { JsonMap } from '../../core/records';

export interface SupportMessage {
  readonly body: string;
  /** The customer's own messages sit on the right; the bot's and the agents' on the left. */
  readonly fromCustomer: boolean;
}

export interface SupportThread {
  readonly id: number;
  readonly subject: string;
  readonly status: string;
  readonly messages: readonly SupportMessage[];
}

const textOf = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : '';
};

function readMessage(value: unknown): SupportMessage {
  const message = expectMap(value);
  return { body: textOf(message, 'body'), fromCustomer: message.sender === 'customer' };
}

/** One thread as the service answers it; without an integer "id" it could not be opened, so it is refused. */
export function readSupportThread(value: unknown): SupportThread {
  const thread = expectMap(value);
  const id = thread.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('A support thread has no integer "id"');
  return {
    id,
    subject: textOf(thread, 'subject'),
    status: textOf(thread, 'status'),
    messages: expectList(thread.messages).map(readMessage),
  };
}

export function readSupportThreads(answer: readonly JsonMap[]): readonly SupportThread[] {
  return answer.map(readSupportThread);
}

export function threadById(threads: readonly SupportThread[], id: number): SupportThread | null {
  return threads.find((thread) => thread.id === id) ?? null;
}
