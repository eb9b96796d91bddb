import { QueryClient } from '@tanstack/react-query';
import { onLogout } from '../storage/logout';

let queryClient: QueryClient | null = null;

/** The asynchronous-provider scope of the whole run, made at its first use. */
export function appQueryClient(): QueryClient {
  if (!queryClient) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // A logout ends the member's cached server state; what a query marks as
    // the shop's own (`meta.keepAtLogout`) stays for the run.
    onLogout(() => client.removeQueries({ predicate: (q) => q.meta?.keepAtLogout !== true }));
    queryClient = client;
  }
  return queryClient;
}
