import type { MessageValues } from '../settings/messageFormat';

/**
 * A failed request. Its message is the service's English text; `key` (an English message template) and `values`
 * let the screens say it in the chosen language.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly key: string;
  readonly values: MessageValues;

  constructor(message: string, key: string = message, values: MessageValues = {}) {
    super(message);
    this.key = key;
    this.values = values;
  }

  override toString(): string {
    return this.message;
  }
}
