/** null in-app: the simulated service answers every request. */
export const serverBaseUrl: string | null = __SERVER_BASE_URL__;

/** The event socket's address: the server's own host, "wss:" when the page or the server is on HTTPS. */
export function eventSocketUrl(base: string, page: { readonly href: string }): string {
  const url = new URL(`${base}/api/v1/events`, page.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/** False in an app built for a server without demo accounts: no demo buttons and no hints to them. */
export const demoAccountsOffered: boolean = __DEMO_ACCOUNTS__;
