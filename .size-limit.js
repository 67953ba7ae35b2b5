// The JavaScript the sign-in screen loads: the entry chunk and everything it imports statically. Screens and
// the simulated service load on demand and are not counted.
import { existsSync, readFileSync } from 'node:fs';

const manifestPath = 'dist/.vite/manifest.json';
if (!existsSync(manifestPath)) {
  throw new Error('No build found: run `npm run build` before the size check.');
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

function staticFiles(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const imported of chunk.imports ?? []) staticFiles(imported, seen);
  return seen;
}

const files = [...staticFiles('index.html')].map((key) => `dist/${manifest[key].file}`).filter((file) => file.endsWith('.js'));

export default [{ name: 'JavaScript loaded by /login', path: files, limit: '194 KB', gzip: true }];
