import { QueryClient, QueryClientContext, type DefaultOptions } from '@tanstack/react-query';
import { useContext } from 'react';

/**
 * How the app treats what it reads from the site, the relay, AniList and the
 * news and blog feeds. Every screen here has its own rules for when it asks
 * again (a pull-down, "Try again", opening the screen anew), so the query
 * library's own guesses are switched off in this one place:
 *
 * - `retry: false`: a failed request shows its failure at once ("Try again",
 *   a failed pull indicator); asking again is the user's choice.
 * - `refetchOnWindowFocus`, `refetchOnReconnect: false`: a screen does not
 *   reload because the window or the network came back; its lists stay as
 *   they are until pulled.
 * - `networkMode: 'always'`: a request goes out even when the platform
 *   believes it is offline, and fails the way the screen shows a failure,
 *   rather than waiting silently for the network.
 * - `staleTime: Infinity`: while a screen is open nothing it shows is asked
 *   for again behind its back.
 * - `gcTime: 0`: what a screen read is forgotten when the last screen showing
 *   it goes, so a screen opened again loads afresh, spinner first, as it did
 *   the first time.
 *
 * A resource whose screens need otherwise sets its own option beside its key.
 */
export const serverStateDefaults: DefaultOptions = {
  queries: {
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    networkMode: 'always',
    staleTime: Infinity,
    gcTime: 0,
  },
  mutations: {
    retry: false,
    networkMode: 'always',
  },
};

let client: QueryClient | null = null;

/** The process's one cache of server state, made on first use. */
export function processQueryClient(): QueryClient {
  client ??= new QueryClient({ defaultOptions: serverStateDefaults });
  return client;
}

/** The cache of the root; a screen drawn on its own (a test) gets the process's, the same one. */
export function useServerState(): QueryClient {
  return useContext(QueryClientContext) ?? processQueryClient();
}
