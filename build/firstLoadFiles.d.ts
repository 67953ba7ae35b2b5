/**
 * Types the manifest reader and the first-load walk for TypeScript code that imports the
 * JavaScript module.
 */
export interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}
export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

export function readBuildManifest(distDir: string): BuildManifest;
export function firstLoadScripts(manifest: BuildManifest, entry?: string): string[];
