/*
 * Turns one decoded payment into a typed record, throwing at the first field that does not fit.
 */
import { optionalInt, optionalText, readMap, requiredInt, requiredText, requiredTimestamp } from './fieldReaders';

/** One payment. Its id is a text, unlike every other identifier. */
export type Payment = {
  readonly id: string;
  /**
   * `string & {}` keeps the listed words as editor suggestions while accepting any text, so code
   * that branches on it needs a default case. `status` works alike.
   */
  readonly kind: 'charge' | 'topup' | 'refund' | (string & {});
  readonly method: string;
  readonly provider: string;
  /**
   * A whole number of paise: 12.5 throws, but the sign is not checked.
   */
  readonly amountPaise: number;
  readonly status: 'captured' | 'failed' | (string & {});
  readonly createdAt: Date;
  /**
   * This and the other nullable fields read as null when absent.
   */
  readonly providerRef: string | null;
  readonly providerOrderId: string | null;
  readonly failureReason: string | null;
  readonly ticketId: number | null;
};

export function parsePayment(value: unknown): Payment {
  const map = readMap(value);
  return {
    id: requiredText(map, 'id'),
    kind: requiredText(map, 'kind'),
    method: requiredText(map, 'method'),
    provider: requiredText(map, 'provider'),
    amountPaise: requiredInt(map, 'amount_paise'),
    status: requiredText(map, 'status'),
    createdAt: requiredTimestamp(map, 'created_at'),
    providerRef: optionalText(map, 'provider_ref'),
    providerOrderId: optionalText(map, 'provider_order_id'),
    failureReason: optionalText(map, 'failure_reason'),
    ticketId: optionalInt(map, 'ticket_id'),
  };
}
