import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { venueAdmin, venueMailPort, venuePort } from './e2e/helpers/venueServer';

// Server mode: the app built against "/api/v1" on its own origin, served with the API by one server process that
// offers every job to the attendants who are online. A fresh data folder each run starts the day from the seed.
const port = Number(process.env.E2E_SERVER_PORT ?? 8103);
const dist = process.env.E2E_SERVER_DIST ?? 'dist-server-e2e';
const dataDir = mkdtempSync(join(tmpdir(), 'korvela-e2e-'));
const venueDataDir = mkdtempSync(join(tmpdir(), 'korvela-e2e-venue-'));
const venueDist = `${dist}-venue`;

export default defineConfig({
  ...base,
  testIgnore: undefined,
  testMatch: 'server-*.spec.ts',
  // The journeys share one server and its one attendant: run side by side, one journey's job showed up on
  // another's dashboard. One after another, each finds the day as the journeys before it left it.
  fullyParallel: false,
  workers: 1,
  outputDir: `test-results/artifacts-server-${port}`,
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: [
    {
      command: `VITE_API_BASE_URL=/api/v1 npx vite build --outDir ${dist} && npx tsx server/main.ts`,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        SIMULATE_ATTENDANT: '0',
        KORVELA_APP_DIR: dist,
        KORVELA_DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        // Every journey signs in a few times from the same address.
        SIGN_IN_ATTEMPTS_PER_MINUTE: '200',
        // Every journey signs a few customers up from the same address.
        SIGN_UPS_PER_MINUTE: '200',
      },
      url: `http://127.0.0.1:${port}/api/v1/faq`,
      // The API answers 401 until somebody signs in; any answer means the server is up.
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 240_000,
    },
    // A venue's server: no demo accounts (the app is built without them too), a first admin from the settings.
    {
      command: `VITE_API_BASE_URL=/api/v1 npx vite build --outDir ${venueDist} && npx tsx server/main.ts`,
      env: {
        PORT: String(venuePort),
        HOST: '127.0.0.1',
        DEMO_ACCOUNTS: '0',
        ADMIN_EMAIL: venueAdmin.email,
        ADMIN_PASSWORD: venueAdmin.password,
        // The journeys that read mail start a receiver on this port; a mail sent while none listens is only logged.
        SMTP_URL: `smtp://127.0.0.1:${venueMailPort}`,
        MAIL_FROM: 'Venue Valet <valet@venue.example>',
        KORVELA_APP_DIR: venueDist,
        KORVELA_DATA_DIR: venueDataDir,
        LOG_LEVEL: 'warn',
      },
      url: `http://127.0.0.1:${venuePort}/api/v1/faq`,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
