import type { ScrapperService } from '../../service/scrapperService';
import type { HomeListFetcher } from './homeFullLoad';

/** Each list of a named server, through the service's internal or external variant. */
export function homeListFetcher(service: ScrapperService): HomeListFetcher {
  return {
    fetchZidar: (server, page, type) =>
      server === 'relay'
        ? service.fetchZidarExternalServer(page, null, type)
        : service.fetchZidarInternalServer(page, null, type),
    fetchLatest: (server, page, type) =>
      server === 'relay' ? service.fetchLatestExternalServer(page, type) : service.fetchLatestInternalServer(page, type),
  };
}
