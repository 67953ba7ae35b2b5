import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { invalidateAfter } from './invalidation';
import { subscribeToServiceEvents } from './serviceHost';

/**
 * While mounted, every "ticket" event of the service, on any topic, invalidates what a ticket change affects.
 */
export function useTicketEventRefresh(): void {
  const client = useQueryClient();
  useEffect(
    () =>
      subscribeToServiceEvents((event) => {
        if (event.kind === 'ticket') void invalidateAfter('ticketEvent', client);
      }),
    [client],
  );
}
