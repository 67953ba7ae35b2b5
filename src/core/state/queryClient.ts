import { QueryClient } from '@tanstack/react-query';

/**
 * Requests are answered inside the app, so nothing waits for the network, nothing retries by itself and data stays
 * fresh until an action or a ticket event invalidates it.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one query client. */
export const queryClient = createAppQueryClient();
