/**
 * Where the server lives when the app is built for server mode: the build's "VITE_API_BASE_URL" with any trailing
 * "/api/v1" taken off, since every request path already starts with it ("" for the page's own origin).
 */
export function serverBaseFrom(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value
    .trim()
    .replace(/\/+$/, '')
    .replace(/\/api\/v1$/, '');
}

/** null in-app: the simulated service answers every request. */
export const serverBaseUrl: string | null = serverBaseFrom(import.meta.env.VITE_API_BASE_URL);

/** The event socket's address: the server's own host, "wss:" when the page or the server is on HTTPS. */
export function eventSocketUrl(base: string, page: { readonly href: string }): string {
  const url = new URL(`${base}/api/v1/events`, page.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}
