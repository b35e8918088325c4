import { startStandIn, type StandIn, type StandInOptions } from '../common/standIn';
import { skipTimesFor, skipTypes, type SkipType } from './skipTimes';

export interface AniSkipStandInOptions extends StandInOptions {
  /**
   * The episode count of the title with this MyAnimeList id (null when not
   * known), or undefined for a title the service has no times for.
   */
  titleOf(malId: number): { episodes: number | null } | undefined;
}

export interface AniSkipStandIn extends StandIn {
  /** Every path and query asked since the last reset, oldest first. */
  readonly requests: string[];
}

const wholePattern = /^[1-9]\d{0,8}$/;

/** The query values of `name` as written ("types[]=op&types[]=ed"), decoded. */
function queryValues(url: string, name: string): string[] {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  return query
    .split('&')
    .map((pair) => pair.split('=').map((part) => decodeURIComponent(part.replace(/\+/g, ' '))))
    .filter(([key]) => key === name)
    .map(([, value = '']) => value);
}

/**
 * AniSkip's v2 skip-times API: `GET /v2/skip-times/:malId/:episode?types[]=op&
 * types[]=ed&episodeLength=N` answers `{ found, results, message, statusCode }`
 * as the service does: times for the titles `titleOf` knows (see
 * `skipTimesFor`), 404 with found false for any other title or an episode
 * past a title's last, 400 for a request it cannot read.
 */
export async function startAniSkipStandIn(options: AniSkipStandInOptions): Promise<AniSkipStandIn> {
  const requests: string[] = [];
  const standIn = await startStandIn(
    'aniSkip',
    options,
    (app) => {
      const badRequest = (message: string) => ({ statusCode: 400, error: 'Bad Request', message });
      app.get('/v2/skip-times/:malId/:episode', async (request, reply) => {
        requests.push(request.url);
        const { malId, episode } = request.params as { malId: string; episode: string };
        if (!wholePattern.test(malId)) return reply.code(400).send(badRequest('animeId must be a positive integer'));
        if (!wholePattern.test(episode)) return reply.code(400).send(badRequest('episodeNumber must be a positive integer'));
        const types = queryValues(request.url, 'types[]').concat(queryValues(request.url, 'types'));
        if (types.length === 0 || types.some((type) => !skipTypes.includes(type as SkipType))) {
          return reply.code(400).send(badRequest(`types must each be one of ${skipTypes.join(', ')}`));
        }
        const [lengthText] = queryValues(request.url, 'episodeLength');
        const length = Number(lengthText);
        if (lengthText === undefined || lengthText.trim() === '' || !Number.isFinite(length) || length < 0) {
          return reply.code(400).send(badRequest('episodeLength must be a number of seconds, 0 or more'));
        }
        const title = options.titleOf(Number(malId));
        const known = title !== undefined && (title.episodes === null || Number(episode) <= title.episodes);
        const results = known
          ? skipTimesFor(Number(malId), Number(episode), length).filter((result) => types.includes(result.skipType))
          : [];
        if (results.length === 0) {
          return reply.code(404).send({ found: false, results: [], message: 'No skip times found', statusCode: 404 });
        }
        return reply.send({ found: true, results, message: 'Successfully found skip times', statusCode: 200 });
      });
    },
    () => {
      requests.length = 0;
    },
  );
  return Object.assign(standIn, { requests });
}
