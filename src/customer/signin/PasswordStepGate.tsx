import { useQueryClient } from '@tanstack/react-query';
import { Suspense, useEffect, type ReactNode } from 'react';
import { lazyComponent } from '../../core/routing/lazyComponent';
import { askForOwnPassword, OWN_PASSWORD_FIRST, passwordStepStore } from './signIn';

// Only a login with a one-time password ever sees the step: its code is fetched then.
const ChoosePasswordStep = lazyComponent(() => import('./ChoosePasswordStep').then((module) => module.ChoosePasswordStep));

const refusesUntilOwnPassword = (error: unknown) => error instanceof Error && error.message === OWN_PASSWORD_FIRST;

/**
 * Shows the password step instead of the area while the login still has its one-time password: told so by the
 * sign-in's answer, or by the service refusing the area's requests (a session resumed after a reload).
 */
export function PasswordStepGate({ children }: { readonly children: ReactNode }) {
  const client = useQueryClient();
  const needed = passwordStepStore((state) => state.needed);
  useEffect(() => {
    const cache = client.getQueryCache();
    if (cache.getAll().some((query) => refusesUntilOwnPassword(query.state.error))) askForOwnPassword(null);
    return cache.subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error' && refusesUntilOwnPassword(event.action.error)) askForOwnPassword(null);
    });
  }, [client]);
  if (!needed) return children;
  return (
    <Suspense fallback={null}>
      <ChoosePasswordStep />
    </Suspense>
  );
}
