import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registerOfflineCache } from './core/platform/offlineCache';
import { App } from './app/App';
import { serverBaseUrl } from './core/api/serverAddress';
import { startSessionResume } from './core/state/sessionResume';

// Nothing is awaited before the first frame: settings, the business profile and the service start on first read.
// The first render runs as a transition, so React draws it in short slices and the page stays responsive.
// In server mode a saved session is renewed meanwhile; the router waits for it before choosing the first screen.
// (The in-app build, which has no such session, drops this code.)
if (serverBaseUrl !== null) {
  startSessionResume((role) => {
    void import('./core/routing/firstRequests').then(({ prefetchFirstRequests }) => prefetchFirstRequests(role));
  });
}
const root = document.getElementById('root');
if (root) {
  const reactRoot = createRoot(root);
  startTransition(() => {
    reactRoot.render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  });
}

registerOfflineCache();
