import type { ScrapperService } from '../../service/scrapperService';
import { resumePoint } from '../../service/positions/resumePoint';
import { fetchVideoLinks } from '../../service/videoLinks';
import type { DirectVideo } from '../lumoraPlayer/playerTypes';

/**
 * The episode's own files for our player, read from its download page, with
 * the place to start; null when the page lists none (the site's player then
 * plays it).
 */
export async function findDirectVideo(
  scrapperService: ScrapperService,
  episodeLink: string,
  zidarTitle: string,
  episodeTitle: string,
): Promise<DirectVideo | null> {
  const downloadPage = await scrapperService.fetchDownloadLink(episodeLink);
  const links = await fetchVideoLinks(downloadPage);
  if (links.length === 0) return null;
  return { links, startAt: await resumePoint(zidarTitle, episodeTitle) };
}
