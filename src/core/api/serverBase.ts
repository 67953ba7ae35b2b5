/**
 * Where the server lives when the app is built for server mode: the build's "VITE_API_BASE_URL" with any trailing
 * "/api/v1" taken off, since every request path already starts with it ("" for the page's own origin). Read when
 * the app is built, so an in-app build leaves out the server-mode code.
 */
export function serverBaseFrom(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value
    .trim()
    .replace(/\/+$/, '')
    .replace(/\/api\/v1$/, '');
}
