import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerOfflineCache } from './core/platform/offlineCache';
import { App } from './core/routing';

// Nothing is awaited before the first frame: settings, the business profile and the service start on first read.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

registerOfflineCache();
