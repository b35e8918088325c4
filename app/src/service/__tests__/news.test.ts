import { parseHtml } from '@lumora/site';

import { startNewsStandIn, type NewsStandIn } from '@lumora/sandbox/news';
import { settings } from '../../config/settings';
import { globals } from '../../constants/constants';
import { OrvixServerModel } from '../../model/orvix_server_model';
import { ZaDuNewsModel } from '../../model/ZaDuNewsModel';
import { LocalDatabase } from '../localDatabase';
import { ScrapperService } from '../scrapperService';

let news: NewsStandIn;
let consoleLines: string[];
const service = () => new ScrapperService(new LocalDatabase());

beforeAll(async () => {
  news = await startNewsStandIn();
});
afterAll(() => news.close());
beforeEach(() => {
  news.reset();
  globals.serverModel = new OrvixServerModel({ rorizazeNews: news.baseUrl });
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('fetchZaduZidarNews', () => {
  it('reads every item of a page, with null where an item has no picture or no date', async () => {
    const items = await service().fetchZaduZidarNews(1, 0);

    const expected = news.articles.filter((article) => article.category === 'news').slice(0, 10);
    expect(items.map((item) => item.toJson())).toEqual(
      expected.map((article) => ({
        title: article.title,
        date: article.date,
        link: news.articleLink(article),
        image: article.hasPicture ? `${news.origin}/images/${article.id}.svg` : null,
        type: 'News',
      })),
    );
    expect(items[6]!.image).toBeNull();
    expect(items[8]!.date).toBeNull();
    expect(consoleLines).toEqual([]);
  });

  // The number passed in picks both the list that is asked and the type written on its items: 0
  // gives "News", 1 "Trailer" and 2 "Review".
  it.each([
    [1, 'Trailer'],
    [2, 'Review'],
  ])('reads category %i from its own list', async (category, type) => {
    const items = await service().fetchZaduZidarNews(2, category);
    expect(items).toHaveLength(10);
    expect(new Set(items.map((item) => item.type))).toEqual(new Set([type]));
  });

  // Page 4 holds four items, so at ten a page the category has 34. Page 5 is empty without an
  // error line, which separates the end of the list from a failure.
  it('gives the short last page, and nothing past it', async () => {
    expect(await service().fetchZaduZidarNews(4, 2)).toHaveLength(4);
    expect(await service().fetchZaduZidarNews(5, 2)).toEqual([]);
    expect(consoleLines).toEqual([]);
  });

  it('returns the items read before a page breaks half way', async () => {
    const whole = await service().fetchZaduZidarNews(2, 1);
    // The page breaks at its fourth item, so the three before it are kept, hence slice(0, 3). The
    // failure shows in the log alone, and the caller gets a short list.
    news.breakPage({ category: 'trailers', page: 2, atItem: 4 });

    const items = await service().fetchZaduZidarNews(2, 1);

    expect(items).toEqual(whole.slice(0, 3));
    expect(consoleLines).toEqual(['error']);
  });

  // A caller sees the same empty list as past the last page; the logged line is the one sign of
  // trouble.
  it.each([
    ['a dropped connection', 'reset' as const],
    ['an error status', 500],
  ])('gives nothing and writes "error" after %s', async (_case, failure) => {
    news.setControls({ failure });
    expect(await service().fetchZaduZidarNews(1, 0)).toEqual([]);
    expect(consoleLines).toEqual(['error']);
  });

  it('uses the built-in address when the configuration names no news site', async () => {
    settings.newsDefaultUrl = news.baseUrl;
    // Both forms of absence are covered: no configuration at all, and a configuration whose news
    // address is null.
    for (const serverModel of [null, new OrvixServerModel({ rorizazeNews: null })]) {
      globals.serverModel = serverModel;
      expect(await service().fetchZaduZidarNews(1, 0)).toHaveLength(10);
    }
  });
});

describe('loadNewsDetailPage', () => {
  const itemOf = (kind: Parameters<NewsStandIn['article']>[0]) => {
    const article = news.article(kind);
    return new ZaDuNewsModel({ title: article.title, link: news.articleLink(article) });
  };

  it('gives the article body with its players as the site sized them', async () => {
    // An attribute the article does not set reads as null, so missing sizes are checked as missing
    // and not as some default filled in on the way.
    const frames = async (kind: Parameters<NewsStandIn['article']>[0]) =>
      parseHtml(await service().loadNewsDetailPage(itemOf(kind)))
        .all('iframe')
        .map((frame) => ({ src: frame.attr('src'), width: frame.attr('width'), height: frame.attr('height') }));

    expect(await frames('youtubeSized')).toEqual([
      { src: expect.stringMatching(/^https:\/\/www\.youtube\.com\/embed\//), width: '560', height: '315' },
    ]);
    expect(await frames('widthOnly')).toEqual([
      { src: expect.stringContaining(`${news.origin}/embed/`), width: '400', height: null },
    ]);
    expect(await frames('unsized')).toEqual([{ src: expect.stringMatching(/youtube\.com\/embed\//), width: null, height: null }]);
  });

  // No filtering happens at this level: script elements, event handlers and script links are still
  // in the returned string, so code that displays it has to deal with them.
  it('returns hostile markup untouched, for the screen to make safe', async () => {
    const body = await service().loadNewsDetailPage(itemOf('hostile'));
    expect(body).toContain('<script>');
    expect(body).toMatch(/onerror="alert\(/);
    expect(body).toContain('href="javascript:alert(');
  });

  it('gives "" for a page without an article body', async () => {
    expect(await service().loadNewsDetailPage(itemOf('noBody'))).toBe('');
  });

  // Unlike the lists, a detail read passes its failure on. An empty string already means a page
  // without a body, so it cannot stand for an error as well.
  it.each([
    ['a page that does not exist', () => new ZaDuNewsModel({ link: 'news/1/gone' })],
    ['an item without a link', () => new ZaDuNewsModel({ title: 'No link' })],
  ])('fails for %s', async (_case, item) => {
    await expect(service().loadNewsDetailPage(item())).rejects.toThrow();
  });

  it('fails when the request fails', async () => {
    news.setControls({ failure: 'reset' });
    await expect(service().loadNewsDetailPage(itemOf('plain'))).rejects.toThrow(/failed/);
  });
});
