import { globals } from '../../constants/constants';
import type { ScrapperService } from '../../service/scrapperService';
import { startHomeLists, type HomeListSource, type HomeServer } from './homeFullLoad';
import { homeListFetcher } from './homeListFetcher';
import { takeHomeHeadStart, type HomeHeadStart } from './homeHeadStart';

const serverOf = (external: boolean): HomeServer => (external ? 'relay' : 'site');

/**
 * The Home load's content source over a `ScrapperService`: its selection,
 * and each list of a named server. The first load of a Home page shown
 * right after a sign-in takes over the head start the login screen began:
 * its lists, and its read of the site's home page in place of selection's
 * own (read again if it failed). Otherwise the lists asked for early are
 * those of this source's own last verdict (a failed site check picks the
 * relay without storing it), or before its first selection the verdict the
 * last run stored.
 */
export function homeListSource(
  service: ScrapperService,
  takeHeadStart: () => HomeHeadStart | null = takeHomeHeadStart,
): HomeListSource {
  const fetcher = homeListFetcher(service);
  let chosenHere: HomeServer | null = null;
  let headStart: HomeHeadStart | null = null;
  const lastServer = async () => {
    if (chosenHere) return chosenHere;
    const stored = await service.localDatabase.getServerDisabled();
    return stored === null ? null : serverOf(stored);
  };
  return {
    async earlyLists() {
      headStart = chosenHere ? null : takeHeadStart();
      if (headStart) return headStart.early;
      const expected = await lastServer();
      return expected === null ? null : { server: expected, lists: startHomeLists(fetcher, expected) };
    },
    async checkServerDisabled() {
      const liveHome = headStart?.liveHome;
      headStart = null;
      await service.checkServerDisabled(liveHome ? { liveHome: () => liveHome.catch(() => service.readLiveHome()) } : {});
      chosenHere = serverOf(globals.isExternalServer);
    },
    chosenServer: () => serverOf(globals.isExternalServer),
    ...fetcher,
  };
}
