import type { FastifyInstance } from 'fastify';

import { controlPath } from '../common/standIn';

export type SiteHostName = 'site' | 'recentRelease' | 'episodeList' | 'player' | 'download';

/** One request a host served: tests read these to see what a client asked for (or that it asked nothing). */
export interface ServedRequest {
  host: SiteHostName;
  method: string;
  /** Path and query, exactly as received. */
  url: string;
}

const maxLogged = 10_000;

/** Records every request `host` serves into `log`, except the sandbox's own control calls. */
export function recordRequests(app: FastifyInstance, host: SiteHostName, log: ServedRequest[]): void {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith(controlPath) || request.method === 'OPTIONS') return;
    log.push({ host, method: request.method, url: request.url });
    // A sandbox left running for days must not grow without end.
    if (log.length > maxLogged) log.splice(0, log.length - maxLogged);
  });
}
