import { gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { controlPath, startStandIn, type StandIn, type StandInOptions } from '../common/standIn';
import { escapeHtml } from '../site/markup';
import {
  articleBody,
  articleLink,
  categoryLabel,
  generateArticles,
  itemsPerPage,
  newsCategories,
  type ArticleKind,
  type NewsArticle,
  type NewsCategory,
} from './newsContent';
import { pictureSizes, pictureSvg } from './pictureSvg';

export interface NewsStandInOptions extends StandInOptions {
  /** The moment list dates are written from (ms since the epoch). */
  now?: () => number;
  seed?: number;
}

/** A list page told to go wrong: from item `atItem` (1-based) on, the items lack their title link. */
export interface BrokenPage {
  category: NewsCategory;
  page: number;
  atItem: number;
}

export interface NewsStandIn extends StandIn {
  readonly articles: readonly NewsArticle[];
  /** The site's base address, as the configuration names it (ends with "/"). */
  readonly baseUrl: string;
  /** The article of one body kind (the first of that kind). */
  article(kind: ArticleKind): NewsArticle;
  articleLink(article: NewsArticle): string;
  /** Serve one list page broken half way: the item at `atItem` has no title link. */
  breakPage(broken: BrokenPage): void;
}

const page = (title: string, body: string) => `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} - Sandbox Anime News</title></head>
<body>
<header><nav><a href="news/news">News</a> <a href="news/trailers">Trailers</a> <a href="news/reviews">Reviews</a></nav></header>
${body}
<footer>Sandbox news site: generated articles, nothing real.</footer>
</body>
</html>`;

function listItem(article: NewsArticle, origin: string, broken: boolean): string {
  const link = escapeHtml(articleLink(article));
  const picture = article.hasPicture
    ? `<div class="img"><a href="${link}"><img class="lazy" src="${origin}/images/placeholder.svg" data-original="${origin}/images/${article.id}.svg" alt="${escapeHtml(article.title)}"></a></div>`
    : '';
  const title = broken
    ? `<h3 class="title">${escapeHtml(article.title)}</h3>`
    : `<h3 class="title"><a href="${link}" title="${escapeHtml(article.title)}">${escapeHtml(article.title)}</a></h3>`;
  const date = article.date === null ? '' : `<span class="timess">${escapeHtml(article.date)}</span>`;
  return `<div class="news-items">${picture}<div class="info"><span class="txtnews">${categoryLabel(article.category)}</span>${title}${date}</div></div>`;
}

const isCategory = (text: string): text is NewsCategory => (newsCategories as readonly string[]).includes(text);

/** Pages from this size on go out gzip-compressed to a client that takes it, as a real site sends them. */
const compressFrom = 64 * 1024;

/**
 * The anime news site: list pages of three categories at /news/{news,trailers,reviews}?page=N
 * (ten items a page, ".news-items" with ".txtnews", ".title > a", ".timess" and a lazy
 * "img[data-original]"; a page past the end has no items), article pages at
 * /news/:id/:slug with the body in "div.content-new", pictures at /images/:id.svg and a
 * small embedded player at /embed/:id. Page 1 of "news" opens with one article of every
 * body kind, hostile markup and a body of 5 MB included (see `ArticleKind`); pages of
 * 64 KB and more are sent gzip-compressed to clients that accept it.
 * Controls besides the common ones: `breakPage`, also as POST /__sandbox/control/news/break.
 */
export async function startNewsStandIn(options: NewsStandInOptions = {}): Promise<NewsStandIn> {
  const articles = generateArticles((options.now ?? Date.now)(), options.seed);
  let broken: BrokenPage[] = [];
  let origin = '';
  // Article pages are the same every time: the large ones are made and compressed once.
  const largePages = new Map<number, { text: string; gzip: Buffer }>();

  const sendArticle = (request: FastifyRequest, reply: FastifyReply, article: NewsArticle, text: () => string) => {
    const kept = largePages.get(article.id);
    const html = kept?.text ?? text();
    if (html.length < compressFrom) return reply.type('text/html').send(html);
    const large = kept ?? { text: html, gzip: gzipSync(html) };
    largePages.set(article.id, large);
    reply.type('text/html').header('vary', 'accept-encoding');
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return reply.send(large.text);
    return reply.header('content-encoding', 'gzip').send(large.gzip);
  };

  const breakPage = (brokenPage: BrokenPage) => {
    broken = [
      ...broken.filter((candidate) => candidate.category !== brokenPage.category || candidate.page !== brokenPage.page),
      brokenPage,
    ];
  };
  const notFound = (reply: FastifyReply) => reply.code(404).type('text/html').send(page('Not found', '<h1>Page not found</h1>'));

  const standIn = await startStandIn(
    'news',
    options,
    (app) => {
      app.get('/', async (_request, reply) => reply.type('text/html').send(page('Anime news', '<h1>Anime news</h1>')));

      app.get('/news/:category', async (request, reply) => {
        const { category } = request.params as { category: string };
        if (!isCategory(category)) return notFound(reply);
        const number = Math.max(1, Number.parseInt(String((request.query as { page?: string }).page ?? '1'), 10) || 1);
        const breakAt =
          broken.find((candidate) => candidate.category === category && candidate.page === number)?.atItem ?? Infinity;
        const items = articles
          .filter((article) => article.category === category)
          .slice((number - 1) * itemsPerPage, number * itemsPerPage)
          .map((article, index) => listItem(article, origin, index + 1 >= breakAt))
          .join('\n');
        return reply
          .type('text/html')
          .send(page(categoryLabel(category), `<h1>${categoryLabel(category)}</h1>\n<div class="list">\n${items}\n</div>`));
      });

      app.get('/news/:id/:slug', async (request, reply) => {
        const article = articles.find((candidate) => String(candidate.id) === (request.params as { id: string }).id);
        if (!article) return notFound(reply);
        return sendArticle(request, reply, article, () => {
          const heading = `<h1>${escapeHtml(article.title)}</h1><div class="meta"><span class="timess">${escapeHtml(article.date ?? '')}</span></div>`;
          const body =
            article.kind === 'noBody'
              ? `<div class="gallery">${articleBody(article, origin)}</div>`
              : `<div class="content-new">${articleBody(article, origin)}</div>`;
          return page(article.title, `<article>${heading}${body}</article>`);
        });
      });

      app.get('/images/:file', async (request, reply) => {
        const name = (request.params as { file: string }).file.replace(/\.svg$/, '');
        const article = articles.find((candidate) => String(candidate.id) === name);
        if (!article && name !== 'placeholder') return reply.code(404).send({ error: 'no such picture' });
        const [width, height] = pictureSizes.wide!;
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .send(pictureSvg(article?.title ?? 'Loading…', article ? `hsl(${article.id % 360},60%,45%)` : '#333', width, height));
      });

      app.get('/embed/:id', async (request, reply) =>
        reply
          .type('text/html')
          .send(
            `<!DOCTYPE html><html><body style="margin:0;background:#000;color:#fff;font-family:sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">Embedded player ${escapeHtml((request.params as { id: string }).id)}</body></html>`,
          ),
      );

      app.post(`${controlPath}/news/break`, async (request, reply) => {
        const { category, page: number, atItem } = (request.body ?? {}) as Partial<BrokenPage>;
        if (typeof category !== 'string' || !isCategory(category) || !Number.isInteger(number) || !Number.isInteger(atItem)) {
          return reply.code(400).send({ error: 'expected { category: "news" | "trailers" | "reviews", page, atItem }' });
        }
        breakPage({ category, page: number!, atItem: atItem! });
        return { broken };
      });
    },
    () => {
      broken = [];
    },
  );
  origin = standIn.origin;

  return Object.assign(standIn, {
    articles,
    baseUrl: `${origin}/`,
    article: (kind: ArticleKind) => {
      const found = articles.find((candidate) => candidate.kind === kind);
      if (!found) throw new Error(`No article of kind ${kind}`);
      return found;
    },
    articleLink,
    breakPage,
  });
}
