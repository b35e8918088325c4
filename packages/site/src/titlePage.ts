import type { EpisodeEntry, TitlePage } from './answers';
import { parseHtml } from './htmlReader';
import { SiteReadError } from './siteReadError';

const infoSelector = 'div.zidar_info_body_bg > p.type';
const where = 'title page';

/**
 * What follows the first `separator` in an information line. A summary that
 * itself says "Rosemary: ..." keeps everything after the label.
 */
function after(line: string, separator: string, lineNumber: number): string {
  const at = line.indexOf(separator);
  if (at < 0) throw new SiteReadError(where, `information line ${lineNumber} has no '${separator}'`);
  return line.slice(at + separator.length).trim();
}

/**
 * A title page's information lines (type, summary, genres, …, status) and
 * the two values that address its episode list.
 */
export function readTitlePage(html: string): TitlePage {
  const page = parseHtml(html);
  const lines = page.all(infoSelector);
  if (lines.length < 5) {
    throw new SiteReadError(where, `${lines.length} of the five information lines '${infoSelector}'`);
  }
  const [typeLine, summaryLine, genreLine, , statusLine] = lines;
  const genres = genreLine
    .all('a')
    .map((anchor, index) => anchor.requireAttr('title', where, `information line 3, genre ${index + 1}`));
  const movieId = page.require('input#movie_id', where).requireAttr('value', where, 'input#movie_id');
  const rangeSelector = 'ul#episode_page>li>a.active';
  const lastEpisode = page.require(rangeSelector, where).requireAttr('ep_end', where, rangeSelector);
  return {
    type: typeLine.require('a', `${where}, information line 1`).text(),
    status: after(statusLine.text(), ':', 5),
    description: after(summaryLine.text(), 'mary:', 2),
    genres,
    movieId,
    lastEpisode,
  };
}

/**
 * The episode-list service's answer, oldest first (the service lists the
 * newest first), each label with "EP" spelled "Episode".
 */
export function readEpisodeList(html: string, baseUrl: string): EpisodeEntry[] {
  const anchors = parseHtml(html).all('ul> li> a');
  const count = anchors.length;
  const episodes = anchors.map((anchor, index) => {
    // Numbered as the user sees them once reversed, so an error points at the right one.
    const at = `episode list, entry ${count - index}`;
    const href = anchor.requireAttr('href', at, 'ul> li> a');
    return {
      title: anchor.require('div.name', at).text().trim().replaceAll('EP', 'Episode'),
      link: baseUrl + href.trim(),
    };
  });
  return episodes.reverse();
}
