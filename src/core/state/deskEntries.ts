import { infiniteQueryOptions, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { DeskRange } from './deskApi';
import { queryKeys } from './queryKeys';
import { subscribeToServiceEvents } from './serviceHost';
import { deskApi } from './services';

// The operator's desk entries: one screen's data each, dropped when no screen watches it.
const droppedWhenUnwatched = { gcTime: 0 } as const;

export const deskTodayQuery = (locationId: number | null) =>
  queryOptions({ queryKey: queryKeys.deskToday(locationId), queryFn: () => deskApi().today(locationId), ...droppedWhenUnwatched });

export const deskTicketQuery = (ticketId: number) =>
  queryOptions({ queryKey: queryKeys.deskTicket(ticketId), queryFn: () => deskApi().ticket(ticketId), ...droppedWhenUnwatched });

export const deskIncidentsQuery = (status: string, locationId: number | null) =>
  queryOptions({
    queryKey: queryKeys.deskIncidents(status, locationId),
    queryFn: () => deskApi().incidents(status, locationId),
    ...droppedWhenUnwatched,
  });

export const deskTakingsQuery = (range: DeskRange) =>
  queryOptions({
    queryKey: queryKeys.deskTakings(range.from, range.to, range.locationId),
    queryFn: () => deskApi().takings(range),
    ...droppedWhenUnwatched,
  });

/** The payments of a range, a page at a time, newest first: the next page loads when the list asks for more. */
export const deskPaymentsQuery = (range: DeskRange) =>
  infiniteQueryOptions({
    queryKey: queryKeys.deskPayments(range.from, range.to, range.locationId),
    queryFn: ({ pageParam }) => deskApi().payments(range, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page) => page.nextCursor,
    ...droppedWhenUnwatched,
  });

export const deskStaffQuery = () => queryOptions({ queryKey: queryKeys.deskStaff, queryFn: () => deskApi().staff(), ...droppedWhenUnwatched });

export const deskShiftHoursQuery = (from: string, to: string) =>
  queryOptions({ queryKey: queryKeys.deskShiftHours(from, to), queryFn: () => deskApi().shiftHours(from, to), ...droppedWhenUnwatched });

export const deskCustomersQuery = (search: string) =>
  queryOptions({ queryKey: queryKeys.deskCustomers(search), queryFn: () => deskApi().customers(search), ...droppedWhenUnwatched });

export const deskCustomerQuery = (id: number) =>
  queryOptions({ queryKey: queryKeys.deskCustomer(id), queryFn: () => deskApi().customer(id), ...droppedWhenUnwatched });

export const deskDeletionRequestsQuery = () =>
  queryOptions({ queryKey: queryKeys.deskDeletionRequests, queryFn: () => deskApi().deletionRequests(), ...droppedWhenUnwatched });

/** A photo never changes once kept, so it stays for the run. */
export const photoQuery = (id: number) =>
  queryOptions({ queryKey: queryKeys.photo(id), queryFn: () => deskApi().photoUrl(id), gcTime: Infinity });

/**
 * While the desk is shown, every ticket step and every desk event (an incident, the staff) refetches what the desk
 * watches: the figures follow the service's events, with no polling.
 */
export function useDeskRefresh(): void {
  const client = useQueryClient();
  useEffect(
    () =>
      subscribeToServiceEvents((event) => {
        const kind: string = event.kind;
        if (kind === 'ticket' || kind === 'desk') void client.invalidateQueries({ queryKey: queryKeys.deskAll });
      }),
    [client],
  );
}
