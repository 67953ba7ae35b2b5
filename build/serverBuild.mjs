// Builds server mode into dist-server/: the app (app/), the server as one file (server.js), the backup command
// (backup.js) and the migrations.
// `--if-stale` builds only when a source is newer than the last build. Progress goes to standard error, so the
// server's standard output stays JSON log lines.
import { cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-server');
const serverFile = join(outDir, 'server.js');
const sources = ['src', 'server', 'public', 'build', 'index.html', 'vite.config.ts', 'package-lock.json'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

function isStale() {
  if (!existsSync(serverFile) || !existsSync(join(outDir, 'app', 'index.html'))) return true;
  const built = statSync(serverFile).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > built);
}

async function buildApp() {
  // The app speaks to the server it came from.
  process.env.VITE_API_BASE_URL = '/api/v1';
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir: join(outDir, 'app'), emptyOutDir: true } });
}

async function buildServer() {
  const { build } = await import('esbuild');
  await build({
    entryPoints: { server: join(root, 'server/main.ts'), backup: join(root, 'server/backupCli.ts') },
    outdir: outDir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node24',
    // Packages come from node_modules at run time: `npm ci --omit=dev` installs exactly these.
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  rmSync(join(outDir, 'migrations'), { recursive: true, force: true });
  cpSync(join(root, 'server/storage/migrations'), join(outDir, 'migrations'), { recursive: true });
}

if (process.argv.includes('--if-stale') && !isStale()) process.exit(0);
const started = Date.now();
process.stderr.write('building server mode into dist-server/ ...\n');
await buildApp();
await buildServer();
process.stderr.write(`built dist-server/ in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
