import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { simulatedService } from '../../core/state';
import { renderScreen } from '../../test/renderScreen';

/** Renders a sign-in screen over a service that has already started, once its check for a live session ran. */
export async function renderSignInScreen(ui: ReactNode, path: string) {
  await simulatedService();
  const view = renderScreen(ui, { path });
  await act(async () => {});
  return view;
}
