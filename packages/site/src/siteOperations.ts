import { titleDetailAnswer, type TitleDetailAnswer } from './answers';
import { episodeListAddress } from './addresses';
import { readTitlePageLink } from './episodePage';
import { readEpisodeList, readTitlePage } from './titlePage';

/** GETs an address and gives its body (whatever the status: the site's pages are read as they come). */
export type FetchPage = (address: string) => Promise<string>;

/**
 * A title's detail from its page and the episode-list service: what the app's
 * internal variant reads and what the relay answers to "getAllEpisodes".
 */
export async function fetchTitleDetail(
  fetchPage: FetchPage,
  link: string,
  baseUrl: string,
  episodeListUrl: string,
): Promise<TitleDetailAnswer> {
  const page = readTitlePage(await fetchPage(link));
  const episodes = readEpisodeList(await fetchPage(episodeListAddress(episodeListUrl, page.lastEpisode, page.movieId)), baseUrl);
  return titleDetailAnswer(page, episodes);
}

/** The title page of an episode page; a page without the link is taken to be the title page itself. */
export async function fetchTitlePageLink(fetchPage: FetchPage, link: string, baseUrl: string): Promise<string> {
  return readTitlePageLink(await fetchPage(link), baseUrl) ?? link;
}
