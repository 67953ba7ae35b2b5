/**
 * Subscribes, while mounted, to every "ticket" event of the simulated service and invalidates what a ticket change
 * affects. Not wired to the service yet.
 */
export function useTicketEventRefresh(): void {}
