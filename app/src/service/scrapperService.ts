import {
  emptyTitleDetailAnswer,
  readLinkAnswer,
  readListAnswer,
  readTextAnswer,
  readTitleDetailAnswer,
  siteAskBody,
  type TitleDetailAnswer,
} from '@lumora/contracts/relay';
import { catalogueAddress, recentReleaseAddress, type CatalogueKind, type LatestType } from '@lumora/site/addresses';

import { settings } from '../config/settings';
import { globals } from '../constants/constants';
import type { CommentModel } from '../model/comment_model';
import { Episode } from '../model/episodeModel';
import type { WatchedModel } from '../model/watched_model';
import { ZidarDetail } from '../model/zidarDetailModel';
import { LatestZidarType, Zidar, ZidarFetchType } from '../model/zidarModel';
import { FireStoreService } from './firebaseService';
import type { LocalDatabase } from './localDatabase';
import { relayForced, siteMoveOf, type LiveHome } from './serverSelection';
import { askRelay, relayJson } from './relayRequest';
import { siteReaders } from './siteReaders';
import { askRelayAbout, readSitePage, sitePage } from './siteRequests';
import type { CommentPage } from './scrapper/commentThreads';
import { aniListClient, commentClient, newsClient } from './contentClients';
import type { NewAiringModel } from '../model/new_airing_model';
import type { ZaDuNewsModel } from '../model/ZaDuNewsModel';
import { log } from '../log/log';

const latestTypes: Record<LatestZidarType, LatestType> = {
  [LatestZidarType.LatestSub]: 1,
  [LatestZidarType.LatestDub]: 2,
  [LatestZidarType.LatestChinese]: 3,
};

const catalogueKinds: Record<ZidarFetchType, CatalogueKind> = {
  [ZidarFetchType.Popular]: 'Popular',
  [ZidarFetchType.Search]: 'Search',
  [ZidarFetchType.Season]: 'Season',
  [ZidarFetchType.Movie]: 'Movie',
  [ZidarFetchType.Genres]: 'Genres',
};

function latestAddress(page: number, type: LatestZidarType): string {
  return recentReleaseAddress(settings.recentReleaseUrl, page, latestTypes[type]);
}

function zidarAddress(page: number, text: string | null | undefined, type: ZidarFetchType): string {
  return catalogueAddress(globals.globalBaseUrl, catalogueKinds[type], page, text);
}

/** The detail record of either server's answer, each episode marked from the title's watched list. */
function toZidarDetail(answer: TitleDetailAnswer, link: string, watched: WatchedModel | null): ZidarDetail {
  const watchedTitles = new Set((watched?.episodes ?? []).map((episode) => episode.title));
  return new ZidarDetail({
    description: answer.description,
    status: answer.status,
    type: answer.type.name,
    genres: answer.genres.map((genre) => genre.title),
    episodes: answer.episodes.map(
      (episode) => new Episode({ title: episode.title, link: episode.link, watched: watchedTitles.has(episode.title) }),
    ),
    link,
  });
}

/** Remembers the verdict without waiting; a failed write changes nothing that is read. */
function rememberServerDisabled(localDatabase: LocalDatabase, disabled: boolean): void {
  localDatabase.setServerDisabled(disabled).catch((error: unknown) => log.error(error));
}

/**
 * The one content-source service: the streaming site (read directly or
 * through the relay), AniList, the news site, the blog and the comment
 * threads. Every site operation reads `globals.isExternalServer` once and
 * delegates to its internal or external variant. The other sources' clients
 * load on first use (`contentClients`).
 */
export class ScrapperService {
  constructor(readonly localDatabase: LocalDatabase) {}

  // ── Streaming site: server selection, lists, detail, media links ──

  /**
   * Chooses between the site and the relay for this run: the relay when the
   * configuration forces it, the user asks for it, or the site's home page no
   * longer shows the expected title. A site that moved (its home link differs)
   * may rewrite the configuration first. A failed site check picks the relay
   * and leaves the remembered verdict as it was. `liveHome` reads the site's
   * home page; it is asked only once the relay is not forced, so a page read
   * ahead of time (before sign-in) can stand in for the request.
   */
  async checkServerDisabled({
    liveHome = () => this.readLiveHome(),
  }: { liveHome?: () => Promise<LiveHome> } = {}): Promise<void> {
    const settingsMap = await this.localDatabase.getSettings();
    const model = globals.serverModel;
    if (!model) return;
    if (relayForced(model, settingsMap)) {
      rememberServerDisabled(this.localDatabase, true);
      globals.isExternalServer = true;
      return;
    }
    let external: boolean;
    try {
      const home = await liveHome();
      const moveTo = siteMoveOf(home, globals.serverModel);
      if (moveTo !== null) await FireStoreService.updateServerModel(moveTo, home.title);
      external = globals.serverModel?.externalServerTitle !== home.title;
    } catch (error) {
      log.errorMessage(error);
      globals.isExternalServer = true;
      return;
    }
    rememberServerDisabled(this.localDatabase, external);
    globals.isExternalServer = external;
    log.line(external ? 'External Server' : 'Internal Server');
  }

  /** The site's home page as server selection reads it: the live title and home link. */
  async readLiveHome(): Promise<LiveHome> {
    const { html, site } = await readSitePage(globals.globalBaseUrl);
    return site.readHomePage(html);
  }

  fetchLatest(page: number, type: LatestZidarType): Promise<Zidar[]> {
    return globals.isExternalServer ? this.fetchLatestExternalServer(page, type) : this.fetchLatestInternalServer(page, type);
  }

  async fetchLatestInternalServer(page: number, type: LatestZidarType): Promise<Zidar[]> {
    const { html, site } = await readSitePage(latestAddress(page, type));
    const entries = site.readListPage(html, globals.globalBaseUrl, 'latest');
    return entries.map((entry) => new Zidar(entry));
  }

  async fetchLatestExternalServer(page: number, type: LatestZidarType): Promise<Zidar[]> {
    const answer = await askRelayAbout('latest', latestAddress(page, type));
    return readListAnswer(answer, 'latest').map((entry) => Zidar.fromMap(entry));
  }

  /** `text` is the search words, the season name or the genre name; the other lists need none. */
  fetchZidar(page: number, type: ZidarFetchType, { text }: { text?: string | null } = {}): Promise<Zidar[]> {
    return globals.isExternalServer
      ? this.fetchZidarExternalServer(page, text, type)
      : this.fetchZidarInternalServer(page, text, type);
  }

  async fetchZidarInternalServer(page: number, text: string | null | undefined, type: ZidarFetchType): Promise<Zidar[]> {
    const { html, site } = await readSitePage(zidarAddress(page, text, type));
    const entries = site.readListPage(html, globals.globalBaseUrl, 'catalogue');
    return entries.map((entry) => new Zidar(entry));
  }

  async fetchZidarExternalServer(page: number, text: string | null | undefined, type: ZidarFetchType): Promise<Zidar[]> {
    const answer = await askRelayAbout('general', zidarAddress(page, text, type));
    return readListAnswer(answer, 'general').map((entry) => Zidar.fromMap(entry));
  }

  /** `title` is the display title, the key of the title's watched list. */
  fetchZidarDetail(link: string, title: string): Promise<ZidarDetail> {
    return globals.isExternalServer
      ? this.fetchZidarDetailExternalServer(link, title)
      : this.fetchZidarDetailInternalServer(link, title);
  }

  async fetchZidarDetailInternalServer(link: string, title: string): Promise<ZidarDetail> {
    const site = await siteReaders();
    const answer = await site.fetchTitleDetail(sitePage, link, globals.globalBaseUrl, settings.episodeListUrl);
    return toZidarDetail(answer, link, await this.localDatabase.getWatched(title));
  }

  async fetchZidarDetailExternalServer(link: string, title: string): Promise<ZidarDetail> {
    const ask = 'getAllEpisodes';
    const answer = await askRelay(siteAskBody(ask, link, globals.globalBaseUrl));
    // An empty body is the relay's way of saying it found nothing for the page.
    const detail = answer.text === '' ? emptyTitleDetailAnswer() : readTitleDetailAnswer(relayJson(answer, ask));
    return toZidarDetail(detail, link, await this.localDatabase.getWatched(title));
  }

  /** The detail of the title an episode page (or a title page) belongs to. */
  async fetchZidarDetailIndirect(link: string, title: string): Promise<ZidarDetail> {
    const titlePage = globals.isExternalServer
      ? await this.fetchZidarDetailIndirectExternalServer(link)
      : await this.fetchZidarDetailIndirectInternalServer(link);
    return this.fetchZidarDetail(titlePage, title);
  }

  async fetchZidarDetailIndirectInternalServer(link: string): Promise<string> {
    return (await siteReaders()).fetchTitlePageLink(sitePage, link, globals.globalBaseUrl);
  }

  async fetchZidarDetailIndirectExternalServer(link: string): Promise<string> {
    return readLinkAnswer(await askRelayAbout('getNewLink', link));
  }

  fetchIframeLink(link: string): Promise<string> {
    return globals.isExternalServer ? this.fetchIframeLinkExternalServer(link) : this.fetchIframeLinkInternalServer(link);
  }

  async fetchIframeLinkInternalServer(link: string): Promise<string> {
    const { html, site } = await readSitePage(link);
    return site.playerAddress(site.readPlayerSource(html));
  }

  async fetchIframeLinkExternalServer(link: string): Promise<string> {
    const [answer, site] = await Promise.all([askRelayAbout('iframe', link), siteReaders()]);
    return site.playerAddress(readTextAnswer(answer, 'iframe'));
  }

  fetchDownloadLink(link: string): Promise<string> {
    return globals.isExternalServer ? this.fetchDownloadLinkExternalServer(link) : this.fetchDownloadLinkInternalServer(link);
  }

  async fetchDownloadLinkInternalServer(link: string): Promise<string> {
    const { html, site } = await readSitePage(link);
    return site.readDownloadLink(html);
  }

  async fetchDownloadLinkExternalServer(link: string): Promise<string> {
    return readTextAnswer(await askRelayAbout('downloadLink', link), 'downloadLink');
  }

  // ── AniList ──

  /** The episodes airing in the day starting at `dayStartMs` (local midnight, in milliseconds). */
  fetchAniListAiring(dayStartMs: number): Promise<NewAiringModel[]> {
    return aniListClient.use((client) => client.fetchAniListAiring(dayStartMs));
  }

  /** One page (from 1) of titles not yet released; `search` "" for the most popular. */
  fetchUpcomingAiring(page: number, search: string): Promise<Zidar[]> {
    return aniListClient.use((client) => client.fetchUpcomingAiring(page, search));
  }

  /** The next episode of the title AniList calls `title`, or null. */
  nextReleaseDate(title: string): Promise<Episode | null> {
    return aniListClient.use((client) => client.nextReleaseDate(title));
  }

  // ── News site and blog ──

  /** One page (from 1) of news items of category 0 (news), 1 (trailers) or 2 (reviews); a failed request or page gives the items read before it. */
  fetchZaduZidarNews(page: number, category: number): Promise<ZaDuNewsModel[]> {
    return newsClient.use((client) => client.fetchZaduZidarNews(page, category));
  }

  /** The article body of a news item as HTML, unsanitised; "" when the page has none. */
  loadNewsDetailPage(item: ZaDuNewsModel): Promise<string> {
    return newsClient.use((client) => client.loadNewsDetailPage(item));
  }

  // ── Comments ──

  /** One page of a thread, from the relay whatever server is in use. */
  fetchCommentList(zidar: Zidar, page: CommentPage = {}): Promise<CommentModel[]> {
    return commentClient.use((client) => client.fetchCommentList(zidar, page));
  }

  /** Inserts a comment or a reply through the relay, as the signed-in author. */
  postComment(zidar: Zidar, comment: CommentModel): Promise<void> {
    return commentClient.use((client) => client.postComment(zidar, comment));
  }
}
