import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { invalidateAfter } from './invalidation';
import { subscribeToServiceEvents } from './serviceHost';

/**
 * While mounted, every "ticket" event of the service, on any topic, invalidates what a ticket change affects, and
 * an "offers" event (an attendant's offers, current job or queue changed) what an attendant's job action affects.
 */
export function useTicketEventRefresh(): void {
  const client = useQueryClient();
  useEffect(
    () =>
      subscribeToServiceEvents((event) => {
        const kind: string = event.kind;
        if (kind === 'ticket') void invalidateAfter('ticketEvent', client);
        else if (kind === 'offers') void invalidateAfter('attendantJobAction', client);
      }),
    [client],
  );
}
