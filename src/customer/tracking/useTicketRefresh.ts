import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { invalidateTicket, ticketUpdates } from '../../core/state';

const refreshEveryMs = 15_000;

/**
 * While the screen is shown, reloads the ticket on each of its change events and every 15 s. Hidden tabs run
 * effect cleanups too, so a hidden tracking screen stops reloading until it is shown again.
 */
export function useTicketRefresh(ticketId: number): void {
  const client = useQueryClient();
  useEffect(() => {
    const reload = () => void invalidateTicket(ticketId, client);
    const stopListening = ticketUpdates(ticketId).subscribe(reload);
    const timer = setInterval(reload, refreshEveryMs);
    return () => {
      stopListening();
      clearInterval(timer);
    };
  }, [ticketId, client]);
}
