import { act } from '@testing-library/react-native';

import { createFetchHttp } from '../src/platform/http/fetchHttp';
import type { HttpPort, HttpResponse } from '../src/platform/http/types';
import { installPlatform } from '../src/platform/registry';
import { deliverInAct } from './deliverInAct';

export interface WatchedRequest {
  url: string;
  /** Settles once the app's HTTP port has the whole answer (or its failure). */
  answered: Promise<unknown>;
}

/**
 * The app's own HTTP port, watched: every request still goes out through the
 * real fetch port, and a test can wait until a given answer reached the app,
 * to show what the app did with it (an older answer dropped, say) without
 * guessing how long that takes.
 */
export function watchHttp() {
  const own = createFetchHttp();
  const requests: WatchedRequest[] = [];
  const watch = (url: string, sent: Promise<HttpResponse>) => {
    requests.push({ url, answered: sent.catch(() => undefined) });
    return deliverInAct(sent);
  };
  const port: HttpPort = {
    get: (url, options) => watch(url, own.get(url, options)),
    post: (url, body, options) => watch(url, own.post(url, body, options)),
  };
  installPlatform({ http: port });
  return {
    requests,
    /**
     * Waits until every request made so far, and every one the app made in
     * answer to those, reached the app and the app had its turn with it: what
     * a test left under way cannot land in the next test.
     */
    async settled(): Promise<void> {
      await act(async () => {
        for (let seen = -1; seen !== requests.length;) {
          seen = requests.length;
          await Promise.all(requests.map((request) => request.answered));
          await new Promise((resolve) => setImmediate(resolve));
        }
      });
    },
    /** Waits until the answer of the last request whose address contains `part` reached the app, and the app had its turn with it. */
    async answerHandled(part: string): Promise<void> {
      const request = requests.findLast((candidate) => candidate.url.includes(part));
      if (!request)
        throw new Error(`No request to an address with ${part} was made; made: ${requests.map((r) => r.url).join(', ')}`);
      await act(async () => {
        await request.answered;
        // The app's own continuations of that answer are queued behind it; one turn of the loop runs them all.
        await new Promise((resolve) => setImmediate(resolve));
      });
    },
  };
}
