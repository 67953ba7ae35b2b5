import { Suspense } from 'react';
import { lazyComponent } from '../core/routing/lazyComponent';
import { useSessionRole } from '../core/state/sessionRole';

// Its code comes with the customer's screens, not with sign-in.
const TicketChangeBanner = lazyComponent(async () => (await import('./TicketChangeBanner')).TicketChangeBanner);

/** The ticket banner above every screen while a customer is signed in; nobody else has tickets of their own. */
export function CustomerTicketBanner() {
  if (useSessionRole() !== 'customer') return null;
  return (
    <Suspense fallback={null}>
      <TicketChangeBanner />
    </Suspense>
  );
}
