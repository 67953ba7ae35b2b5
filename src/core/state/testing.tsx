import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { ServiceRequest, SimulatedService } from '../../service';
import { settle } from '../api/testing';
import { authApi, sessionStore, simulatedService } from './services';
import { setSessionRole } from './sessionRole';

/** Signs a demo login in through the real sign-in route, as the sign-in screen does. */
export async function signInAs(login: string): Promise<SimulatedService> {
  const service = await simulatedService();
  const outcome = await settle(authApi().signIn(login, service.settings.sharedPassword));
  if ('error' in outcome) throw outcome.error;
  if (outcome.value.kind !== 'tokens') throw new Error(`${login} was asked for a one-time code`);
  const { accessToken, refreshToken, role } = outcome.value.tokens;
  await sessionStore().save(accessToken, refreshToken, role);
  setSessionRole(role);
  return service;
}

/** Watches the real service's `dispatch` and counts the requests it answered for one route. */
export function countRequests(service: SimulatedService) {
  const dispatch = vi.spyOn(service, 'dispatch');
  return (method: string, path: string) =>
    dispatch.mock.calls.filter(([request]: [ServiceRequest]) => request.method === method && request.path === path)
      .length;
}

/** Renders inside a provider of `client`; `rerender` keeps the provider. */
export function renderWithClient(client: QueryClient, ui: ReactNode) {
  return render(ui, {
    wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
  });
}

/** Moves fake time on and lets React apply what happened meanwhile. */
export async function advance(milliseconds: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(milliseconds));
}
