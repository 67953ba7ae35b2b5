import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { ServiceRequest, SimulatedService } from '../../service';
import { SnackbarHost } from '../../core/api/feedback';
import { simulatedService } from '../../core/state';
import { renderScreen } from '../../test/renderScreen';

/** Renders a sign-in screen with the message bar host, over a service that has already started. */
export async function renderWithBar(ui: ReactNode, path = '/') {
  await simulatedService();
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const view = renderScreen(
    <>
      {ui}
      <SnackbarHost bottom={16} />
    </>,
    { path },
  );
  await act(async () => {});
  return { ...view, user };
}

/** The message bar on screen, or null. */
export function messageBar(): HTMLElement | null {
  return screen.queryByRole('alert');
}

/** Lets a shown bar run out so the next test starts without one. */
export function clearMessageBar(): void {
  act(() => {
    vi.advanceTimersByTime(4_000);
  });
}

/** The bodies the service received for one route, in order. */
export function requestBodies(service: SimulatedService) {
  const dispatch = vi.spyOn(service, 'dispatch');
  return (path: string) =>
    dispatch.mock.calls
      .filter(([request]: [ServiceRequest]) => request.path === path)
      .map(([request]: [ServiceRequest]) => request.body);
}
