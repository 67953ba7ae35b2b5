import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The same Vite, plugin and target as the app, so the two builds differ only in what they contain.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false, manifest: true, emptyOutDir: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
