import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { queryClient as appQueryClient } from './queryClient';
import { queryKeys } from './queryKeys';

/** Invalidates the entries in the order given; their fresh requests then run side by side. */
async function invalidateInOrder(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}

/** What each kind of change invalidates, in order. */
export const invalidationsAfter = {
  ticketEvent: [
    queryKeys.activeTickets,
    queryKeys.ticketByIdAll,
    // A ticket that moves on may no longer cost what its quote said.
    queryKeys.pickUpQuoteAll,
    queryKeys.ticketHistory,
    queryKeys.walletBalance,
    queryKeys.paymentHistory,
  ],
  dropOff: [queryKeys.activeTickets],
  // Whatever moves money refreshes the balance and the payment history, and the points where they may have moved.
  pickUpWithPayment: [
    queryKeys.activeTickets,
    queryKeys.walletBalance,
    queryKeys.paymentHistory,
    queryKeys.rewardsSummary,
  ],
  // A payment that was not captured is listed too, and the points it would have used are shown as they are.
  paymentNotCaptured: [queryKeys.walletBalance, queryKeys.paymentHistory, queryKeys.rewardsSummary],
  walletTopUp: [queryKeys.walletBalance, queryKeys.paymentHistory],
  bookingCreated: [queryKeys.bookingsList],
  bookingCheckIn: [queryKeys.bookingsList, queryKeys.activeTickets],
  bookingCancelled: [queryKeys.bookingsList],
  // The ticket itself carries the new code.
  lostTicketConfirmed: [queryKeys.activeTickets, queryKeys.ticketByIdAll, queryKeys.walletBalance, queryKeys.paymentHistory],
  passBought: [queryKeys.myPasses, queryKeys.walletBalance, queryKeys.paymentHistory],
  notificationsRead: [queryKeys.notificationsInbox],
  supportChanged: [queryKeys.supportThreads],
  homePulledToRefresh: [queryKeys.activeTickets, queryKeys.currentUser],
  attendantJobAction: [queryKeys.jobOffers, queryKeys.currentJob, queryKeys.queuedJobs, queryKeys.attendantProfile],
  attendantPolling: [queryKeys.jobOffers, queryKeys.currentJob],
  inspectionSaved: [queryKeys.currentJob],
  navigationRefresh: [queryKeys.navigationPlan],
  shiftClocked: [queryKeys.shiftList, queryKeys.attendantProfile],
  vehiclesChanged: [queryKeys.myVehicles],
  ticketReviewed: [queryKeys.ticketByIdAll, queryKeys.ticketHistory],
  twoFactorSwitched: [queryKeys.currentUser],
} as const satisfies Record<string, readonly QueryKey[]>;

export type InvalidationCause = keyof typeof invalidationsAfter;

/** Invalidates what a change affects; `invalidateAfter('dropOff')`. */
export function invalidateAfter(cause: InvalidationCause, client: QueryClient = appQueryClient): Promise<void> {
  return invalidateInOrder(client, invalidationsAfter[cause]);
}

/** Prices a ticket's stay again, for every coupon and points choice shown. */
export function invalidatePickUpQuote(ticketId: number, client: QueryClient = appQueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.pickUpQuotes(ticketId) });
}

export function invalidateTicket(id: number, client: QueryClient = appQueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.ticketById(id) });
}
