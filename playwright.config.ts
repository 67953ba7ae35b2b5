import { existsSync } from 'node:fs';
import { chromium, defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

const executablePath = findChromium();
if (!executablePath && !existsSync(chromium.executablePath())) {
  throw new Error(
    'No Chromium found. Install one (Debian: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}
// A second run beside the usual one can serve its own build on its own port: E2E_PORT and E2E_DIST.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  // Server-mode journeys run against the network server: playwright.server.config.ts.
  testIgnore: 'server-*.spec.ts',
  outputDir: `test-results/artifacts-${port}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      // Without an executable path Playwright falls back to its own browser, if one is installed.
      ...(executablePath ? { executablePath } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
