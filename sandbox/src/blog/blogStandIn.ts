/*
 * Serves a generated WordPress-like blog from memory: a JSON posts list, HTML pages, SVG pictures
 * and a control route. The posts are made once at start, and every route reads that same array, so
 * ids, links and pictures agree with each other. The forced list status and the origin are
 * variables the handlers share and read on each request, which lets the status change while the
 * server runs and the origin be filled in once it has started.
 */
import type { FastifyReply } from 'fastify';

import { controlPath, startStandIn, type StandIn, type StandInOptions } from '../common/standIn';
import { pictureSizes, pictureSvg } from '../news/pictureSvg';
import { escapeHtml } from '../site/markup';
import { generatePosts, pictureAddress, postObject, type BlogPost } from './blogPosts';

export interface BlogStandInOptions extends StandInOptions {
  /** The moment post dates are placed from (ms since the epoch). */
  now?: () => number;
  /**
   * The same seed and the same moment give the same posts; left out, the generator's own default
   * applies.
   */
  seed?: number;
  /** The blog's own zone, as minutes ahead of UTC, which its posts' "date" is written in (nine hours by default). */
  utcOffsetMinutes?: number;
}

export interface BlogStandIn extends StandIn {
  /**
   * The very array the routes answer from, newest first.
   */
  readonly posts: readonly BlogPost[];
  /** The posts list answers this status (WordPress's error body) until reset; null stops it. */
  postListStatus(status: number | null): void;
}

type Query = Record<string, string | undefined>;

/**
 * The status goes out twice, as the HTTP status and inside "data", so both always agree.
 */
function wordpressError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ code, message, data: { status } });
}

/**
 * Only the title is escaped here; the body goes in as it is, so callers must pass finished markup.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} &#8211; Zidar Blog</title></head>
<body><header><a href="/">Zidar Blog</a></header><main>${body}</main><footer>Sandbox blog: generated posts, nothing real.</footer></body>
</html>`;
}

/**
 * The blog: WordPress's REST posts list at /wp-json/wp/v2/posts (per_page 1–100,
 * default 10; page from 1, a page past the end is WordPress's 400
 * "rest_post_invalid_page_number"; "_embed" adds "_embedded"; X-WP-Total and
 * X-WP-TotalPages headers), Yoast's "yoast_head_json" with "og_image" on posts
 * that have a picture, the post pages /?page_id=ID and /?p=ID, and the pictures.
 * Controls besides the common ones: `postListStatus`, also as
 * POST /__sandbox/control/blog/post-list { status }.
 */
export async function startBlogStandIn(options: BlogStandInOptions = {}): Promise<BlogStandIn> {
  // The clock is read once, so post dates stay put however long the server runs. An undefined seed
  // or offset falls back to the generator's defaults.
  const posts = generatePosts((options.now ?? Date.now)(), { seed: options.seed, utcOffsetMinutes: options.utcOffsetMinutes });
  let listStatus: number | null = null;
  // Empty until the server has started; handlers read the variable when a request comes, not when
  // they are registered.
  let origin = '';
  const setListStatus = (status: number | null) => {
    listStatus = status;
  };

  const standIn = await startStandIn(
    'blog',
    options,
    (app) => {
      app.get('/wp-json/wp/v2/posts', async (request, reply) => {
        // Comes before the parameter checks, so a forced status wins even over an invalid query.
        if (listStatus !== null)
          return wordpressError(reply, listStatus, 'rest_no_route', 'No route was found matching the URL and request method.');
        const query = request.query as Query;
        const perPage = query.per_page === undefined ? 10 : Number(query.per_page);
        const number = query.page === undefined ? 1 : Number(query.page);
        // Number() turns text such as "abc" into NaN and an empty value into 0, and both are
        // refused here along with fractions.
        if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
          return wordpressError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): per_page');
        }
        if (!Number.isInteger(number) || number < 1)
          return wordpressError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): page');
        // Rounded up so a part-filled last page counts: 40 posts at 15 a page give 3.
        const totalPages = Math.ceil(posts.length / perPage);
        if (number > totalPages) {
          return wordpressError(
            reply,
            400,
            'rest_post_invalid_page_number',
            'The page number requested is larger than the number of pages available.',
          );
        }
        // Presence alone counts, so a bare "?_embed" with no value is enough.
        const embed = '_embed' in query;
        // Page 3 at 15 a page slices 30 to 45, which yields the last 10 of 40 posts.
        const answer = posts.slice((number - 1) * perPage, number * perPage).map((post) => postObject(post, origin, embed));
        return reply.header('x-wp-total', String(posts.length)).header('x-wp-totalpages', String(totalPages)).send(answer);
      });

      app.get('/', async (request, reply) => {
        const query = request.query as Query;
        // When both are given, page_id wins over p.
        const wanted = query.page_id ?? query.p;
        if (wanted === undefined) {
          // Titles already hold HTML entities, so they go in unescaped; escaping them would show
          // the entity codes as text.
          const list = posts.map((post) => `<li><a href="/?p=${post.id}">${post.title}</a></li>`).join('');
          return reply.type('text/html').send(page('Home', `<h1>Zidar Blog</h1><ul>${list}</ul>`));
        }
        // Ids are compared as text, so "01400" does not find post 1400.
        const post = posts.find((candidate) => String(candidate.id) === wanted);
        if (!post)
          return reply.code(404).type('text/html').send(page('Page not found', '<h1>Oops! That page can&#8217;t be found.</h1>'));
        const picture = post.hasImage ? `<img src="${pictureAddress(origin, post)}" alt="" style="max-width:100%">` : '';
        return reply
          .type('text/html')
          .send(
            page(
              post.title,
              `<article><h1>${post.title}</h1><time datetime="${post.date}">${post.date.replace('T', ' ')}</time>${picture}${post.content}</article>`,
            ),
          );
      });

      app.get('/wp-content/uploads/:file', async (request, reply) => {
        // Both "1400.svg" and "1400" lead to post 1400, and "avatar.svg" becomes the one name
        // accepted without a post.
        const name = (request.params as { file: string }).file.replace(/\.svg$/, '');
        const post = posts.find((candidate) => String(candidate.id) === name);
        if (!post && name !== 'avatar') return reply.code(404).send({ error: 'no such picture' });
        const [width, height] = post ? pictureSizes.wide! : [96, 96];
        // The colour follows from the id, so a post keeps its hue between requests: 1400 * 7 is
        // 9800, which modulo 360 gives 80.
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .send(
            pictureSvg(
              post ? post.title.replace(/&[#a-z0-9]+;/gi, '') : 'LT',
              post ? `hsl(${(post.id * 7) % 360},55%,45%)` : '#666',
              width,
              height,
            ),
          );
      });

      app.post(`${controlPath}/blog/post-list`, async (request, reply) => {
        const { status } = (request.body ?? {}) as { status?: unknown };
        // Null passes because it lifts the forced status; a missing body leaves the status
        // undefined, which is refused.
        if (status !== null && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
          return reply.code(400).send({ error: 'expected { status: an HTTP status or null }' });
        }
        setListStatus(status as number | null);
        return { status };
      });
    },
    () => setListStatus(null),
  );
  // Must follow the start, which is what supplies the address used in links and picture URLs.
  origin = standIn.origin;

  // Extends the started object itself rather than a copy, so its common controls remain on the
  // object callers receive.
  return Object.assign(standIn, { posts, postListStatus: setListStatus });
}
