import { defineConfig } from 'drizzle-kit';

// `npx drizzle-kit generate` writes a new numbered SQL migration after a schema change; the server runs them at start.
export default defineConfig({
  dialect: 'postgresql',
  schema: './server/storage/schema.ts',
  out: './server/storage/migrations',
});
