import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The screens only an attendant opens, whose code (and what only they use) a customer's phone never needs, and the
 * customer's valet check, whose camera and barcode reader a customer's phone fetches only when it is opened.
 */
const ATTENDANT_SCREENS = /\/src\/(attendant\/(scan|idcard|navigation)\/|customer\/tracking\/CheckValetDialog)/;

/** Lists the attendant-only files the app caches itself when an attendant signs in. */
export const ATTENDANT_ASSETS_LIST = 'attendant-assets.json';

/**
 * The files of the bundle that nothing reaches from the entry without going through an attendant-only screen:
 * those screens' chunks, the chunks only they import, and the files (the barcode reader's WebAssembly) only those
 * chunks refer to.
 */
export function attendantOnlyFiles(bundle: OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const isAttendantScreen = (chunk: OutputChunk) =>
    chunk.facadeModuleId !== null && ATTENDANT_SCREENS.test(chunk.facadeModuleId);

  const shared = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (shared.has(chunk.fileName) || isAttendantScreen(chunk)) return;
    shared.add(chunk.fileName);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) shared.add(asset);
    for (const asset of chunk.viteMetadata?.importedCss ?? []) shared.add(asset);
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = byName.get(name);
      if (next !== undefined) visit(next);
    }
  };
  chunks.filter((chunk) => chunk.isEntry).forEach(visit);

  const attendantOnly = new Set<string>();
  for (const chunk of chunks) {
    if (shared.has(chunk.fileName)) continue;
    attendantOnly.add(chunk.fileName);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) if (!shared.has(asset)) attendantOnly.add(asset);
  }
  return attendantOnly;
}

/**
 * Finds the attendant-only files of the build and writes their list beside it; `isAttendantOnly` then tells the
 * offline cache's precache list to leave them out.
 */
export function attendantAssets(): Plugin & { isAttendantOnly(url: string): boolean } {
  let files = new Set<string>();
  return {
    name: 'attendant-assets',
    apply: 'build',
    generateBundle(_options, bundle) {
      files = attendantOnlyFiles(bundle);
      this.emitFile({
        type: 'asset',
        fileName: ATTENDANT_ASSETS_LIST,
        source: JSON.stringify([...files].sort().map((file) => `/${file}`)),
      });
    },
    isAttendantOnly: (url) => files.has(url.replace(/^\//, '')) || url.replace(/^\//, '') === ATTENDANT_ASSETS_LIST,
  };
}
