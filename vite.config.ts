import { loadEnv } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { attendantAssets } from './build/attendantAssets.ts';
import { serverBaseFrom } from './src/core/api/serverBase.ts';

const attendantFiles = attendantAssets();

/** The server's "DEMO_ACCOUNTS" flag as the build reads it: on unless it says off. */
function demoAccountsFrom(value: string | undefined): boolean {
  return !['0', 'false', 'off', 'no'].includes((value ?? '').trim().toLowerCase());
}

export default defineConfig(({ mode }) => {
  const serverBase = serverBaseFrom(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL);
  return {
    // Constants, so the bundler drops the code of the mode the build is not for. An app built for a server without
    // demo accounts ("DEMO_ACCOUNTS=0", the server's own setting) carries no demo buttons, hints or passwords.
    define: {
      __SERVER_BASE_URL__: JSON.stringify(serverBase),
      __DEMO_ACCOUNTS__: JSON.stringify(serverBase === null || demoAccountsFrom(process.env.DEMO_ACCOUNTS)),
    },
    plugins: [
      react(),
      attendantFiles,
      // A first visit caches the app shell and every screen a customer can open, so the app opens and works offline.
      // The attendant-only screens and the barcode reader join the cache when an attendant signs in.
      VitePWA({
        // The worker is the app's own (src/sw.ts): the offline cache below, and the system notifications.
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        // A new build's worker waits until the app asks it to take over ("A new version is ready", then "Reload").
        registerType: 'prompt',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,svg,png,wasm,webmanifest}'],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
          // Registered as a classic script, as before.
          rollupFormat: 'iife',
          manifestTransforms: [
            (entries) => ({ manifest: entries.filter((entry) => !attendantFiles.isAttendantOnly(entry.url)), warnings: [] }),
          ],
        },
      }),
    ],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // The manifest lets the size budget find exactly the files the first screen loads.
    build: { target: 'es2022', sourcemap: false, manifest: true },
    test: {
      // The colour utilities ship extensionless ESM imports that plain Node cannot resolve.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
            exclude: [...configDefaults.exclude, 'server/process/**'],
            setupFiles: ['src/test/setup-messages.ts'],
          },
        },
        {
          extends: true,
          test: {
            // The compiled server as separate processes: start, stop, settings, a database that goes away, backups.
            name: 'process',
            environment: 'node',
            include: ['server/process/**/*.process.test.ts'],
            testTimeout: 120_000,
            hookTimeout: 300_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'component',
            environment: 'jsdom',
            // Screens render over the real service with its request latency; a busy machine needs the headroom.
            testTimeout: 20_000,
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/setup-messages.ts', 'src/test/setup-dom.ts'],
          },
        },
      ],
    },
  };
});
