import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FeedbackContext } from '../../core/api/feedback';
import type { Payment } from '../../core/records';
import { ticketsApi } from '../../core/state';
import type { CheckoutSheetProps } from './CheckoutSheet';
import { paymentCancelled } from './checkoutPayment';

export interface CheckoutSheetRequest {
  readonly amountPaise: number;
  /** "Demo payment" when absent. */
  readonly title?: string;
}

/** A card payment through the sheet. */
export interface CardPaymentRequest {
  readonly kind: 'charge' | 'topup' | (string & {});
  /** The amount the sheet shows; `amountPaise` when absent. */
  readonly sheetAmountPaise?: number | null;
  readonly ticketId?: number | null;
  /** Sent as "amount_paise"; null for a valet charge, which the service prices itself. */
  readonly amountPaise?: number | null;
  readonly couponCode?: string | null;
  readonly usePoints?: boolean;
  /** The amount the customer confirmed; the service refuses the payment when it no longer holds. */
  readonly expectedAmountPaise?: number;
}

export interface CheckoutSheetControl {
  /** Spread onto the screen's `<CheckoutSheet />`. */
  readonly sheetProps: CheckoutSheetProps;
  /** Opens the sheet; resolves with the chosen card token, or null when it was cancelled or dismissed. */
  readonly openCheckoutSheet: (request: CheckoutSheetRequest) => Promise<string | null>;
  /**
   * Takes a card payment: the sheet's token goes to the checkout, whose Payment comes back as it is (a declined
   * one included). Rejects with "Payment cancelled" when the sheet is closed without an outcome.
   */
  readonly payByCheckoutSheet: (request: CardPaymentRequest) => Promise<Payment>;
}

interface OpenSheet {
  readonly amountPaise: number;
  readonly title: string | undefined;
}

/**
 * The checkout sheet of one screen. The screen renders `<CheckoutSheet {...control.sheetProps} />` and awaits
 * `openCheckoutSheet` or `payByCheckoutSheet` inside its actions.
 */
export function useCheckoutSheet(feedback: FeedbackContext): CheckoutSheetControl {
  const [open, setOpen] = useState(false);
  // Kept after closing, so the sheet does not change its text while it slides away.
  const [content, setContent] = useState<OpenSheet>({ amountPaise: 0, title: undefined });
  const pending = useRef<((token: string | null) => void) | null>(null);

  const close = useCallback((token: string | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(token);
  }, []);

  // A screen that goes away (or is hidden behind another tab) dismisses its sheet, so no payment stays waiting.
  useEffect(() => () => close(null), [close]);

  const openCheckoutSheet = useCallback(
    ({ amountPaise, title }: CheckoutSheetRequest) =>
      new Promise<string | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setContent({ amountPaise, title });
        setOpen(true);
      }),
    [],
  );

  const payByCheckoutSheet = useCallback(
    async (request: CardPaymentRequest): Promise<Payment> => {
      if (!feedback.isShown()) throw paymentCancelled();
      const amountPaise = request.amountPaise ?? null;
      const token = await openCheckoutSheet({ amountPaise: request.sheetAmountPaise ?? amountPaise ?? 0 });
      if (token === null) throw paymentCancelled();
      return ticketsApi().checkout({
        kind: request.kind,
        method: 'card',
        ticketId: request.ticketId ?? null,
        amountPaise,
        cardToken: token,
        couponCode: request.couponCode ?? null,
        usePoints: request.usePoints ?? false,
        vpa: null,
        ...(request.expectedAmountPaise === undefined ? {} : { expectedAmountPaise: request.expectedAmountPaise }),
      });
    },
    [feedback, openCheckoutSheet],
  );

  return useMemo(
    () => ({
      sheetProps: { open, amountPaise: content.amountPaise, title: content.title, onClose: close },
      openCheckoutSheet,
      payByCheckoutSheet,
    }),
    [open, content, close, openCheckoutSheet, payByCheckoutSheet],
  );
}
