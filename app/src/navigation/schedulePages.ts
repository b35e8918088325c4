import { aniListClient } from '../service/contentClients';
import { onFirstUse } from '../service/onFirstUse';
import { loadCoverGrid } from '../widget/lazyCoverGrid';
import { fetchedTogether } from './fetchedTogether';

/** The schedule pages' chunk (asked from the home tabs and the page stack alike), with the client they ask and the grid they draw. */
export const schedulePages = onFirstUse(() =>
  fetchedTogether(import('../page/schedulePages'), aniListClient.load(), loadCoverGrid()),
);
