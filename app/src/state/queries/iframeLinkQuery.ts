import { useQuery } from '@tanstack/react-query';

import { useAppServices } from '../../helper/appServicesContext';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';

/** An episode's player address, named by the episode page's link. */
export const iframeLinkKey = (link: string) => ['iframeLink', link] as const;

/** The address of the site's player for the episode page at `link`; asked for only while `enabled`. */
export function useIframeLinkQuery(link: string, enabled = true) {
  const { scrapperService } = useAppServices();
  return useQuery(
    {
      queryKey: iframeLinkKey(link),
      enabled,
      queryFn: (): Promise<string> => loggedFailure(() => scrapperService.fetchIframeLink(link)),
    },
    useServerState(),
  );
}
