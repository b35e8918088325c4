/*
 * Answers with an HTML fragment holding one page of the newest releases in the language that the
 * query's "type" selects.
 */
import { recentReleasePath } from '@lumora/site';

import { startStandIn, type StandIn, type StandInOptions } from '../common/standIn';
import { languageOfType, latest, pageOf } from './catalogueQueries';
import { recentReleaseFragment } from './pages';
import { pageNumber } from './siteHost';
import { recordRequests } from './requestLog';
import type { SiteState } from './siteState';

/** The site's recent-release service: one page of the sub (1), dub (2) or Chinese (3) releases. */
export function startRecentReleaseHost(state: SiteState, options: StandInOptions): Promise<StandIn> {
  return startStandIn('recentRelease', options, (app) => {
    recordRequests(app, 'recentRelease', state.requests);
    app.get(recentReleasePath, async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      // An absent type counts as "1".
      const language = languageOfType[query.type ?? '1'];
      // A type with no language gives an empty list, which still goes through `pageOf` and is sent
      // with status 200, so a client sees no releases instead of an error.
      const releases = language ? latest(state.catalogue, language) : [];
      return reply.type('text/html; charset=utf-8').send(recentReleaseFragment(state, pageOf(releases, pageNumber(query))));
    });
  });
}
