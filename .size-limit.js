// The JavaScript the sign-in screen loads: the entry chunk and everything it imports statically. Screens, the
// client and the simulated service load on demand and are not counted.
import { existsSync } from 'node:fs';
import { firstLoadScripts, readBuildManifest } from './build/firstLoadFiles.js';

if (!existsSync('dist/.vite/manifest.json')) {
  throw new Error('No build found: run `npm run build` before the size check.');
}
const files = firstLoadScripts(readBuildManifest('dist')).map((file) => `dist/${file}`);

export default [{ name: 'JavaScript loaded by /login', path: files, limit: '180 KB', gzip: true }];
