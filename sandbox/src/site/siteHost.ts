/*
 * Registers the routes of the streaming site on one Fastify app. The paged lists choose titles
 * with a function from catalogueQueries, cut out one page with `pageOf` and give it to `listPage`,
 * along with a callback that writes the address of page n. Title, episode and cover routes find
 * their title by slug and answer 404 without one. The handlers share `SiteState`, so controls
 * posted to `siteControlPath` take effect from the next page rendered.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { controlPath, startStandIn, type StandIn, type StandInOptions } from '../common/standIn';
import * as lists from './catalogueQueries';
import { coverSvg } from './covers';
import { gamesPortalPage } from './gamesPortal';
import { episodePage, homePage, listPage, notFoundPage, titlePage } from './pages';
import { recordRequests } from './requestLog';
import type { SiteControls, SiteState } from './siteState';

/** Steers the site's own controls from another process: POST a partial `SiteControls`. */
export const siteControlPath = `${controlPath}/site`;

type Query = Record<string, string | undefined>;

export function pageNumber(query: Query): number {
  const page = Number(query.page ?? '1');
  // Text that is no number, a fraction such as "2.5" or a number too large to be exact becomes
  // page 1. Zero and negative numbers pass through, so the range is left to `pageOf`.
  return Number.isSafeInteger(page) ? page : 1;
}

const sendHtml = (reply: FastifyReply, html: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(html);

function registerSite(app: FastifyInstance, state: SiteState): void {
  // Taken once at registration: the handlers keep this object, and assigning another one to
  // `state.catalogue` later would not reach them.
  const { catalogue } = state;
  recordRequests(app, 'site', state.requests);

  // The path starts with `controlPath`, so `recordRequests` keeps these calls out of the log. A
  // POST without a body passes an empty partial, and the reply reports the controls in force after
  // the call.
  app.post(siteControlPath, async (request) => {
    state.setControls((request.body ?? {}) as Partial<SiteControls>);
    return { controls: state.controls };
  });

  // The home page shows just the first `pageSize` sub releases and ignores any page number.
  app.get('/', async (_request, reply) =>
    sendHtml(reply, homePage(state, lists.latest(catalogue, 'sub').slice(0, lists.pageSize))),
  );

  app.get('/popular.html', async (request, reply) => {
    const page = pageNumber(request.query as Query);
    return sendHtml(
      reply,
      listPage(state, 'Popular', lists.pageOf(lists.popular(catalogue), page), (n) => `/popular.html?page=${n}`),
    );
  });

  app.get('/zidar-movies.html', async (request, reply) => {
    const page = pageNumber(request.query as Query);
    return sendHtml(
      reply,
      listPage(state, 'Movies', lists.pageOf(lists.movies(catalogue), page), (n) => `/zidar-movies.html?page=${n}`),
    );
  });

  app.get('/search.html', async (request, reply) => {
    const query = request.query as Query;
    const keyword = query.keyword ?? '';
    const found = lists.pageOf(lists.search(catalogue, keyword), pageNumber(query));
    // The keyword is encoded in the page links so that its own "&" or "#" stays part of it: "a&b"
    // is written as "a%26b". The heading gets it raw, as `listPage` does the escaping.
    return sendHtml(
      reply,
      listPage(state, `Search: ${keyword}`, found, (n) => `/search.html?keyword=${encodeURIComponent(keyword)}&page=${n}`),
    );
  });

  // Genre and season lists: "/genre/Martial-Arts?page=2", "/sub-category/Spring-2023-Zidar?page=1".
  const namedLists: [string, string, (addressed: string) => lists.NamedList | null][] = [
    ['/genre', 'genre', (addressed) => lists.genre(catalogue, addressed)],
    ['/sub-category', 'season', (addressed) => lists.season(catalogue, addressed)],
  ];
  // Both prefixes share one handler. `find` maps the name in the address to a list or null, and
  // `what` only words the 404 page. The heading uses the list's own name, not its addressed form.
  for (const [prefix, what, find] of namedLists) {
    app.get(`${prefix}/:name`, async (request, reply) => {
      const { name } = request.params as { name: string };
      const found = find(name);
      if (!found) return sendHtml(reply, notFoundPage(state, `The ${what} ${name}`), 404);
      const page = lists.pageOf(found.titles, pageNumber(request.query as Query));
      return sendHtml(
        reply,
        listPage(state, found.name, page, (n) => `${prefix}/${name}?page=${n}`),
      );
    });
  }

  app.get('/category/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    const title = catalogue.bySlug.get(slug);
    return title ? sendHtml(reply, titlePage(state, title)) : sendHtml(reply, notFoundPage(state, `The title ${slug}`), 404);
  });

  app.get('/covers/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // The ".svg" ending is optional, so "my-show.svg" and "my-show" give the same cover.
    const title = catalogue.bySlug.get(file.replace(/\.svg$/, ''));
    if (!title) return reply.code(404).send({ error: 'no such cover' });
    // A day of caching (86400 seconds) fits because the picture is drawn from the title's text and
    // hues alone, the same each time.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(coverSvg(title));
  });

  // The games portal of the "Play and Earn" screen lives here too (the app's `gamesPortalUrl`).
  app.get('/games', async (request, reply) => sendHtml(reply, gamesPortalPage((request.query as Query).id)));

  // Episode pages live at the root, as "/<slug>-episode-<n>".
  app.get('/:page', async (request, reply) => {
    // This pattern matches any single-segment path, but Fastify prefers a fixed route such as
    // "/games" whatever the order of registration.
    const { page } = request.params as { page: string };
    // The first group is greedy, so the split falls at the last "-episode-":
    // "a-episode-2-episode-3" is episode 3 of slug "a-episode-2".
    const match = /^(.+)-episode-(\d+)$/.exec(page);
    const title = match ? catalogue.bySlug.get(match[1] as string) : undefined;
    const episode = match ? Number(match[2]) : 0;
    // A path of another form leaves `title` undefined and so ends here too, as do episode 0 and
    // numbers above `episodeCount`.
    if (!title || episode < 1 || episode > title.episodeCount)
      return sendHtml(reply, notFoundPage(state, `The page ${page}`), 404);
    return sendHtml(reply, episodePage(state, title, episode));
  });
}

/** The streaming site: home page, catalogue lists, title pages, episode pages and covers. */
export function startSiteHost(state: SiteState, options: StandInOptions): Promise<StandIn> {
  // The last callback puts the site's own controls back. `SiteHosts.reset` does not clear them
  // itself and relies on this for the home link and title.
  return startStandIn(
    'site',
    options,
    (app) => registerSite(app, state),
    () => state.resetControls(),
  );
}
