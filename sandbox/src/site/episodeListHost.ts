/*
 * Answers with an HTML fragment of episode links, which is built by `episodeListFragment` from a
 * catalogue title and the range in the query.
 */
import { episodeListPath } from '@lumora/site';

import { startStandIn, type StandIn, type StandInOptions } from '../common/standIn';
import { episodeListFragment } from './pages';
import { recordRequests } from './requestLog';
import type { SiteState } from './siteState';

/** The site's episode-list service: a title's episodes from "ep_start" (exclusive) to "ep_end", newest first. */
export function startEpisodeListHost(state: SiteState, options: StandInOptions): Promise<StandIn> {
  return startStandIn('episodeList', options, (app) => {
    recordRequests(app, 'episodeList', state.requests);
    app.get(episodeListPath, async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      // An absent or unknown id gives no title, and the answer is then an empty list with status
      // 200, not a 404.
      const title = state.catalogue.byId.get(Number(query.id));
      const start = Number(query.ep_start ?? '0') || 0;
      // `|| 0` also catches text that is no number, as NaN would. Without a usable "ep_end" the
      // list is empty.
      const end = Number(query.ep_end ?? '0') || 0;
      return reply.type('text/html; charset=utf-8').send(episodeListFragment(title, start, end));
    });
  });
}
