import { QueryClient } from '@tanstack/react-query';
import { onLogout } from '../storage/logout';

let queryClient: QueryClient | null = null;

/** The asynchronous-provider scope of the whole run, made at its first use. */
export function appQueryClient(): QueryClient {
  if (!queryClient) {
    // Every query runs whatever the browser says of the network: a read of the
    // device's own store needs none, and a server call that cannot get through
    // fails, so that its screen says so instead of waiting for a connection.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, networkMode: 'always' } } });
    // A logout ends the member's cached server state; what a query marks as
    // the shop's own (`meta.keepAtLogout`) stays for the run.
    onLogout(() => client.removeQueries({ predicate: (q) => q.meta?.keepAtLogout !== true }));
    queryClient = client;
  }
  return queryClient;
}
