import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Server mode: the app built against "/api/v1" on its own origin, served with the API by one server process that
// offers every job to the attendants who are online. A fresh data folder each run starts the day from the seed.
const port = Number(process.env.E2E_SERVER_PORT ?? 8103);
const dist = process.env.E2E_SERVER_DIST ?? 'dist-server-e2e';
const dataDir = mkdtempSync(join(tmpdir(), 'korvela-e2e-'));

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
  webServer: {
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
    },
    url: `http://127.0.0.1:${port}/api/v1/faq`,
    // The API answers 401 until somebody signs in; any answer means the server is up.
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 240_000,
  },
});
