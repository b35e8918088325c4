import { globals } from '../../constants/constants';
import type { ScrapperService } from '../../service/scrapperService';
import type { HomeListSource, HomeServer } from './homeFullLoad';

const serverOf = (external: boolean): HomeServer => (external ? 'relay' : 'site');

/**
 * The Home load's content source over a `ScrapperService`: its selection,
 * and each list of a named server through the internal or external variant.
 * The server the last selection chose is this source's own last verdict
 * (a failed site check picks the relay without storing it), or before its
 * first selection the verdict the last run stored.
 */
export function homeListSource(service: ScrapperService): HomeListSource {
  let chosenHere: HomeServer | null = null;
  return {
    async checkServerDisabled() {
      await service.checkServerDisabled();
      chosenHere = serverOf(globals.isExternalServer);
    },
    async lastServer() {
      if (chosenHere) return chosenHere;
      const stored = await service.localDatabase.getServerDisabled();
      return stored === null ? null : serverOf(stored);
    },
    chosenServer: () => serverOf(globals.isExternalServer),
    fetchZidar: (server, page, type) =>
      server === 'relay'
        ? service.fetchZidarExternalServer(page, null, type)
        : service.fetchZidarInternalServer(page, null, type),
    fetchLatest: (server, page, type) =>
      server === 'relay' ? service.fetchLatestExternalServer(page, type) : service.fetchLatestInternalServer(page, type),
  };
}
