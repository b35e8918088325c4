import type { EpisodeEntry, TitlePage } from './answers';
import { elementTest, scanPage, type GatheredText, type OpenElement } from './pageScan';
import { requireAttribute, requireFound, SiteReadError } from './siteReadError';

const infoSelector = 'div.zidar_info_body_bg > p.type';
const rangeSelector = 'ul#episode_page>li>a.active';
const where = 'title page';

const isInfoLine = elementTest(infoSelector);
const isMovieId = elementTest('input#movie_id');
const isActiveRange = elementTest(rangeSelector);
const isAnchor = elementTest('a');

/**
 * What follows the first `separator` in an information line. A summary that
 * itself says "Rosemary: ..." keeps everything after the label.
 */
function after(line: string, separator: string, lineNumber: number): string {
  const at = line.indexOf(separator);
  if (at < 0) throw new SiteReadError(where, `information line ${lineNumber} has no '${separator}'`);
  return line.slice(at + separator.length).trim();
}

/** What a title page's reading keeps of the first five information lines. */
interface InfoLines {
  /** Lines seen so far, of which the first five are read. */
  count: number;
  /** Of the first five, those closed. */
  closed: number;
  open: { element: OpenElement; number: number }[];
  /** Line 1: the first "a". */
  typeAnchor: GatheredText | null;
  /** Lines 2 and 5, whole. */
  summary: GatheredText | null;
  status: GatheredText | null;
  /** Line 3: the attributes of every "a". */
  genres: Readonly<Record<string, string>>[];
}

/**
 * A title page's information lines (type, summary, genres, …, status) and
 * the two values that address its episode list. The page is read only up to
 * where all of them are known.
 */
export function readTitlePage(html: string): TitlePage {
  const lines: InfoLines = { count: 0, closed: 0, open: [], typeAnchor: null, summary: null, status: null, genres: [] };
  let movieId = null as OpenElement | null;
  let range = null as OpenElement | null;
  scanPage(html, (scan) => {
    const stopWhenKnown = () => {
      if (lines.closed === 5 && movieId !== null && range !== null) scan.stop();
    };
    return {
      open(element) {
        if (lines.open.length > 0 && isAnchor(element)) {
          for (const line of lines.open) {
            if (line.number === 1 && lines.typeAnchor === null) lines.typeAnchor = scan.gatherText(element);
            if (line.number === 3) lines.genres.push(element.attribs);
          }
        }
        if (lines.count < 5 && element.name === 'p' && isInfoLine(element)) {
          lines.count += 1;
          const number = lines.count;
          lines.open.push({ element, number });
          if (number === 2) lines.summary = scan.gatherText(element);
          if (number === 5) lines.status = scan.gatherText(element);
        } else if (movieId === null && isMovieId(element)) {
          movieId = element;
          stopWhenKnown();
        } else if (range === null && isActiveRange(element)) {
          range = element;
          stopWhenKnown();
        }
      },
      close(element) {
        if (lines.open.length === 0 || element.name !== 'p') return;
        const remaining = lines.open.filter((line) => line.element !== element);
        lines.closed += lines.open.length - remaining.length;
        lines.open = remaining;
        stopWhenKnown();
      },
    };
  });
  if (lines.count < 5) throw new SiteReadError(where, `${lines.count} of the five information lines '${infoSelector}'`);
  const genres = lines.genres.map((attribs, index) =>
    requireAttribute(attribs, 'title', where, `information line 3, genre ${index + 1}`),
  );
  const id = requireAttribute(requireFound(movieId, where, 'input#movie_id').attribs, 'value', where, 'input#movie_id');
  const lastEpisode = requireAttribute(requireFound(range, where, rangeSelector).attribs, 'ep_end', where, rangeSelector);
  return {
    type: requireFound(lines.typeAnchor, `${where}, information line 1`, 'a').text,
    status: after(lines.status!.text, ':', 5),
    description: after(lines.summary!.text, 'mary:', 2),
    genres,
    movieId: id,
    lastEpisode,
  };
}

const isEpisodeAnchor = elementTest('ul> li> a');
const isEpisodeName = elementTest('div.name');

/**
 * The episode-list service's answer, oldest first (the service lists the
 * newest first), each label with "EP" spelled "Episode".
 */
export function readEpisodeList(html: string, baseUrl: string): EpisodeEntry[] {
  const anchors: { attribs: Readonly<Record<string, string>>; name: GatheredText | null }[] = [];
  // Anchors still open; one inside another is read for both, as a query on each would.
  let open: { element: OpenElement; index: number }[] = [];
  scanPage(html, (scan) => ({
    open(element) {
      if (open.length > 0 && isEpisodeName(element)) {
        for (const { index } of open) anchors[index]!.name ??= scan.gatherText(element);
      }
      if (element.name === 'a' && isEpisodeAnchor(element)) {
        open.push({ element, index: anchors.length });
        anchors.push({ attribs: element.attribs, name: null });
      }
    },
    close(element) {
      if (open.length > 0 && element.name === 'a') open = open.filter((anchor) => anchor.element !== element);
    },
  }));
  const count = anchors.length;
  const episodes = anchors.map(({ attribs, name }, index) => {
    // Numbered as the user sees them once reversed, so an error points at the right one.
    const at = `episode list, entry ${count - index}`;
    const href = requireAttribute(attribs, 'href', at, 'ul> li> a');
    return {
      title: requireFound(name, at, 'div.name').text.trim().replaceAll('EP', 'Episode'),
      link: baseUrl + href.trim(),
    };
  });
  return episodes.reverse();
}
