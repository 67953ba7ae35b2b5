import { QueryClient, type NetworkMode } from '@tanstack/react-query';
import { serverBaseUrl } from '../api/serverAddress';

/**
 * In-app, requests are answered inside the app, so nothing waits for the network. A server-mode build follows the
 * network instead: requests pause while the phone is offline and go out when it is back. Nothing retries by itself
 * and data stays fresh until an action or a ticket event invalidates it.
 */
export function createAppQueryClient(
  networkMode: NetworkMode = serverBaseUrl === null ? 'always' : 'online',
): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        networkMode,
      },
      mutations: { retry: false, networkMode },
    },
  });
}

/** The app's one query client. */
export const queryClient = createAppQueryClient();
