import type { FastifyInstance } from 'fastify';

import { startStandIn, type StandIn, type StandInOptions } from '../common/standIn';
import type { CatalogueTitle } from './catalogue';
import { episodeOf, noSuchEpisodePage } from './catalogueQueries';
import { recordRequests, type SiteHostName } from './requestLog';
import type { SiteState } from './siteState';

/**
 * A host with one page per episode at `path?id=<title id>&ep=<episode>` (the
 * player, the download pages); a 404 page for an episode the site lacks.
 * `more` adds the host's other routes.
 */
export function startEpisodeHost(
  name: SiteHostName,
  path: string,
  state: SiteState,
  options: StandInOptions,
  render: (title: CatalogueTitle, episode: number) => string,
  more?: (app: FastifyInstance) => void,
): Promise<StandIn> {
  return startStandIn(name, options, (app) => {
    recordRequests(app, name, state.requests);
    app.get(path, async (request, reply) => {
      const found = episodeOf(state.catalogue, request.query as Record<string, string | undefined>);
      const page = found ? render(found.title, found.episode) : noSuchEpisodePage;
      return reply
        .code(found ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(page);
    });
    more?.(app);
  });
}
