import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build's manifest (written because `build.manifest` is on): chunk key → file and static imports. */
export function readBuildManifest(distDir) {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
}

/**
 * The JavaScript files, relative to the build folder, that the page loads before any of its code runs: the HTML
 * entry's chunk and every chunk it imports statically. What loads on demand is not among them.
 */
export function firstLoadScripts(manifest, entry = 'index.html') {
  const files = [];
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (chunk === undefined || seen.has(key)) return;
    seen.add(key);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return files;
}
