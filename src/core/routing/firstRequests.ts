import { queryClient } from '../state/queryClient';
import {
  activeTicketsQuery,
  attendantProfileQuery,
  currentJobQuery,
  currentUserQuery,
  jobOffersQuery,
  locationsQuery,
  queuedJobsQuery,
  ticketHistoryQuery,
} from '../state/entries';
import type { Role } from '../state/sessionRole';

// What each area's first screen asks for as soon as it shows (the customer's also the drop-off's gates, its next tap).
const FIRST_REQUESTS: { readonly [role: string]: () => readonly Promise<void>[] } = {
  customer: () => [
    queryClient.prefetchQuery(currentUserQuery()),
    queryClient.prefetchQuery(activeTicketsQuery()),
    queryClient.prefetchQuery(ticketHistoryQuery()),
    queryClient.prefetchQuery(locationsQuery()),
  ],
  attendant: () => [
    queryClient.prefetchQuery(attendantProfileQuery()),
    queryClient.prefetchQuery(jobOffersQuery()),
    queryClient.prefetchQuery(currentJobQuery()),
    queryClient.prefetchQuery(queuedJobsQuery()),
  ],
};

/**
 * Sends the first requests of the area a role has just signed in to, without waiting for its screen to render;
 * the screen then joins them. Call it from the role change (`setSessionRole`), which drops what was fetched before.
 */
export function prefetchFirstRequests(role: Role): void {
  void Promise.all(FIRST_REQUESTS[role]?.() ?? []);
}
