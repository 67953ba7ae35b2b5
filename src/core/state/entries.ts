import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { expectList } from '../api';
import type { Ticket } from '../records';
import type { ListPage } from './listPage';
import { queryKeys } from './queryKeys';
import { accountApi, attendantApi, authApi, ticketsApi } from './services';

// Every request entry: its key and its fetch together, with its lifetime.

/** Shared by several screens: the data stays cached for the whole run. */
const keptForRun = { gcTime: Infinity } as const;
/** One screen's data: dropped as soon as no screen watches it, so the next visit fetches afresh. */
const droppedWhenUnwatched = { gcTime: 0 } as const;

/** The valet history: delivered tickets only, newest first (the service lists them oldest first). */
export function deliveredTickets(tickets: readonly Ticket[]): readonly Ticket[] {
  return tickets
    .filter((ticket) => ticket.stage === 'delivered')
    .toSorted((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export const activeTicketsQuery = () =>
  queryOptions({ queryKey: queryKeys.activeTickets, queryFn: () => ticketsApi().listTickets(true), ...keptForRun });

/**
 * The delivered tickets among the customer's newest page: enough for Home's card of the car handed over last,
 * without reading a long history (the history screen pages through it all).
 */
export const ticketHistoryQuery = () =>
  queryOptions({
    queryKey: queryKeys.ticketHistory,
    queryFn: async () => deliveredTickets(await ticketsApi().listTickets(false, { limit: LIST_PAGE_SIZE })),
    ...keptForRun,
  });

export const ticketByIdQuery = (ticketId: number) =>
  queryOptions({
    queryKey: queryKeys.ticketById(ticketId),
    queryFn: () => ticketsApi().ticket(ticketId),
    ...keptForRun,
  });

/** What paying for a stay costs now with a coupon and points; one screen's, so dropped when it goes. */
export const pickUpQuoteQuery = (ticketId: number, couponCode: string | null, usePoints: boolean) =>
  queryOptions({
    queryKey: queryKeys.pickUpQuote(ticketId, couponCode, usePoints),
    queryFn: () => ticketsApi().quote(ticketId, { couponCode, usePoints }),
    ...droppedWhenUnwatched,
  });

export const walletBalanceQuery = () =>
  queryOptions({ queryKey: queryKeys.walletBalance, queryFn: () => ticketsApi().walletBalance(), ...keptForRun });

export const paymentHistoryQuery = () =>
  queryOptions({ queryKey: queryKeys.paymentHistory, queryFn: () => ticketsApi().payments(), ...keptForRun });

/** How many rows a list screen asks for at a time. */
export const LIST_PAGE_SIZE = 20;

/** Every listed row has an id: the next page starts after the last one. */
const cursorOf = (row: unknown) => String((row as { readonly id: string | number }).id);

/**
 * A list a page at a time, newest first, for a screen that loads more as it is scrolled. Its key starts with the
 * whole list's, so whatever invalidates the list invalidates its pages. The next page starts after the last row.
 */
function listPagesQuery<TPage>(
  listKey: readonly unknown[],
  read: (page: ListPage) => Promise<TPage>,
  rowsOf: (page: TPage) => readonly unknown[],
  lifetime: { readonly gcTime: number },
) {
  return infiniteQueryOptions({
    queryKey: [...listKey, 'pages'],
    queryFn: ({ pageParam }: { pageParam: string }) => read({ limit: LIST_PAGE_SIZE, ...(pageParam ? { before: pageParam } : {}) }),
    initialPageParam: '',
    getNextPageParam: (last: TPage) => {
      const rows = rowsOf(last);
      return rows.length < LIST_PAGE_SIZE ? undefined : cursorOf(rows.at(-1));
    },
    ...lifetime,
  });
}

const wholePage = <T,>(page: readonly T[]) => page;

export const paymentHistoryPagesQuery = () =>
  listPagesQuery(queryKeys.paymentHistory, (page) => ticketsApi().payments(page), wholePage, keptForRun);

/** Every ticket of the customer a page at a time; the valet history shows the delivered ones of them. */
export const ticketHistoryPagesQuery = () =>
  listPagesQuery(queryKeys.ticketHistory, (page) => ticketsApi().listTickets(false, page), wholePage, keptForRun);

export const notificationsInboxPagesQuery = () =>
  listPagesQuery(queryKeys.notificationsInbox, (page) => accountApi().notifications(page), (answer) => expectList(answer.items), droppedWhenUnwatched);

export const supportThreadsPagesQuery = () =>
  listPagesQuery(queryKeys.supportThreads, (page) => accountApi().supportThreads(page), wholePage, droppedWhenUnwatched);

export const myVehiclesQuery = () =>
  queryOptions({ queryKey: queryKeys.myVehicles, queryFn: () => ticketsApi().vehicles(), ...keptForRun });

export const locationsQuery = () =>
  queryOptions({ queryKey: queryKeys.locations, queryFn: () => ticketsApi().locations(), ...keptForRun });

export const currentUserQuery = () =>
  queryOptions({ queryKey: queryKeys.currentUser, queryFn: () => authApi().currentUser(), ...keptForRun });

export const attendantProfileQuery = () =>
  queryOptions({ queryKey: queryKeys.attendantProfile, queryFn: () => attendantApi().profile(), ...keptForRun });

export const jobOffersQuery = () =>
  queryOptions({ queryKey: queryKeys.jobOffers, queryFn: () => attendantApi().offers(), ...keptForRun });

/** null, not an error, while the attendant has no job. */
export const currentJobQuery = () =>
  queryOptions({ queryKey: queryKeys.currentJob, queryFn: () => attendantApi().currentJob(), ...keptForRun });

export const queuedJobsQuery = () =>
  queryOptions({ queryKey: queryKeys.queuedJobs, queryFn: () => attendantApi().jobQueue(), ...keptForRun });

export const navigationPlanQuery = () =>
  queryOptions({ queryKey: queryKeys.navigationPlan, queryFn: () => attendantApi().navigation(), ...keptForRun });

export const bookingsListQuery = () =>
  queryOptions({ queryKey: queryKeys.bookingsList, queryFn: () => accountApi().bookings(), ...droppedWhenUnwatched });

export const myPassesQuery = () =>
  queryOptions({ queryKey: queryKeys.myPasses, queryFn: () => accountApi().myPasses(), ...droppedWhenUnwatched });

export const passPlansQuery = () =>
  queryOptions({ queryKey: queryKeys.passPlans, queryFn: () => accountApi().passPlans(), ...droppedWhenUnwatched });

export const rewardsSummaryQuery = () =>
  queryOptions({ queryKey: queryKeys.rewardsSummary, queryFn: () => accountApi().rewards(), ...droppedWhenUnwatched });

export const notificationsInboxQuery = () =>
  queryOptions({
    queryKey: queryKeys.notificationsInbox,
    queryFn: () => accountApi().notifications(),
    ...droppedWhenUnwatched,
  });

export const supportThreadsQuery = () =>
  queryOptions({
    queryKey: queryKeys.supportThreads,
    queryFn: () => accountApi().supportThreads(),
    ...droppedWhenUnwatched,
  });

export const faqEntriesQuery = () =>
  queryOptions({ queryKey: queryKeys.faqEntries, queryFn: () => accountApi().faq(), ...droppedWhenUnwatched });

export const shiftListQuery = () =>
  queryOptions({ queryKey: queryKeys.shiftList, queryFn: () => accountApi().shifts(), ...droppedWhenUnwatched });

/** What the service offers depends on how it runs, which does not change while the app runs: asked once. */
export interface ServiceFeatures {
  /** A reset code is given: by the demo, or by mail on a server with mail. */
  readonly passwordReset: boolean;
  /** A receipt can be mailed to the signed-in customer. */
  readonly receiptMail: boolean;
}

export const serviceFeaturesQuery = () =>
  queryOptions({
    queryKey: ['service-features'] as const,
    queryFn: async (): Promise<ServiceFeatures> => {
      const answer = await accountApi().features();
      return { passwordReset: answer.password_reset === true, receiptMail: answer.receipt_mail === true };
    },
  });
