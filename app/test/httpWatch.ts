import { act } from '@testing-library/react-native';
import { act as reactAct } from 'react';

import { createFetchHttp } from '../src/platform/http/fetchHttp';
import type { HttpPort, HttpResponse } from '../src/platform/http/types';
import { installPlatform } from '../src/platform/registry';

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
/**
 * Hands an answer from the network to the app inside act(): it comes in at a
 * moment no test chose, and what the app does with it (its state updates, in
 * the promise callbacks that follow) is the renderer's to flush, not an update
 * the test forgot to wait for. The act() result is taken up at once, which
 * keeps its scope open for those callbacks until React flushes them.
 */
function deliverInAct(sent: Promise<HttpResponse>): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const inAct = (hand: () => void) => {
      // While a test waits (waitFor) act() is off and updates land as they come.
      if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return hand();
      // The typings say void for a callback without a result, but act() gives a thenable, and taking
      // it up right away (before the app's callbacks run) is what keeps the scope open for them.
      const scope = reactAct(() => {
        hand();
      }) as unknown as PromiseLike<void>;
      scope.then(
        () => undefined,
        (error: unknown) => reject(error),
      );
    };
    sent.then(
      (value) => inAct(() => resolve(value)),
      (error: unknown) => inAct(() => reject(error)),
    );
  });
}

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
