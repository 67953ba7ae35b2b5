import { lazy, Suspense, useSyncExternalStore } from 'react';
import { appUpdateState } from '../core/platform/updateState';

// Drawn only once a new build is on the phone, so its code is not part of the first download.
const UpdateBar = lazy(() => import('./UpdateBar'));

/** Offers a new build of the app once it is on the phone; it stays until the user reloads into it. */
export function UpdatePrompt() {
  const ready = useSyncExternalStore(appUpdateState.subscribe, appUpdateState.isReady);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBar />
    </Suspense>
  );
}
