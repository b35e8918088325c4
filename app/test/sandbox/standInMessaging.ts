import { readEventStream } from './eventStreamReader';
import { log } from '../../src/log/log';
import { pushMessageFrom } from '../../src/platform/messaging/pushMessage';
import type { MessagingPort, PushMessage, Unsubscribe } from '../../src/platform/messaging/types';

/** Where the registration token is kept between page loads. */
export interface TokenStorage {
  load(): string | null;
  save(token: string): void;
}

export interface StandInMessagingOptions {
  storage?: TokenStorage;
  /** First wait before a dropped stream is reopened; it doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
}

const tokenKey = 'lumora.messagingToken';

/** The browser's localStorage where there is one, else memory for this page only. */
export function browserTokenStorage(): TokenStorage {
  let memory: string | null = null;
  const local = (globalThis as { localStorage?: Storage }).localStorage;
  return {
    load: () => {
      try {
        return local?.getItem(tokenKey) ?? memory;
      } catch {
        return memory; // storage refused (private mode): this page's token is enough
      }
    },
    save: (token) => {
      memory = token;
      try {
        local?.setItem(tokenKey, token);
      } catch {
        // as above
      }
    },
  };
}

class UnknownTokenError extends Error {}

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });

/** A stand-in message as the app's messages look; null when it is not one. */
function toPushMessage(text: string): PushMessage | null {
  try {
    return pushMessageFrom(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Messaging on the web against the sandbox's messaging stand-in: the page
 * registers for a token (kept across reloads), follows topics with it, and
 * reads the messages sent to it from an event stream while anything listens.
 * There are no system notifications on the web, so nothing is ever "opened".
 */
export function createStandInMessaging(origin: string, options: StandInMessagingOptions = {}): MessagingPort {
  const storage = options.storage ?? browserTokenStorage();
  const retryMs = options.retryMs ?? 1000;
  const maxRetryMs = options.maxRetryMs ?? 30_000;
  const listeners = new Set<(message: PushMessage) => void>();
  let registering: Promise<string> | null = null;
  let stream: AbortController | null = null;

  const post = (path: string, body: object) =>
    fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  /** The stand-in hands back a kept token while it knows it, else a new one. */
  const token = (): Promise<string> => {
    registering ??= (async () => {
      const previous = storage.load();
      const response = await post('/web/register', previous ? { token: previous } : {});
      const answer = (await response.json().catch(() => null)) as { token?: unknown } | null;
      if (!response.ok || typeof answer?.token !== 'string')
        throw new Error(`Messaging registration failed (status ${response.status})`);
      storage.save(answer.token);
      return answer.token;
    })().catch((error: unknown) => {
      registering = null;
      throw error;
    });
    return registering;
  };

  /** After the stand-in restarted it no longer knows the token: register again, once. */
  const withToken = async <T>(task: (token: string) => Promise<T>): Promise<T> => {
    try {
      return await task(await token());
    } catch (error) {
      if (!(error instanceof UnknownTokenError)) throw error;
      registering = null;
      return task(await token());
    }
  };

  const changeTopic = (change: 'subscribe' | 'unsubscribe', topic: string) =>
    withToken(async (current) => {
      const response = await post(`/web/topics/${change}`, { token: current, topic });
      if (response.status === 404) throw new UnknownTokenError();
      if (!response.ok) throw new Error(`Could not ${change} topic "${topic}" (status ${response.status})`);
    });

  const dispatch = (message: PushMessage) => {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        log.error(error);
      }
    }
  };

  const readStream = async (signal: AbortSignal) => {
    let wait = retryMs;
    while (!signal.aborted) {
      try {
        await withToken(async (current) => {
          const response = await fetch(`${origin}/web/stream?token=${encodeURIComponent(current)}`, {
            headers: { accept: 'text/event-stream' },
            signal,
          });
          if (response.status === 404) throw new UnknownTokenError();
          if (!response.ok || !response.body) throw new Error(`The message stream answered ${response.status}`);
          for await (const event of readEventStream(response.body)) {
            wait = retryMs;
            if (event.event !== 'message') continue;
            const message = toPushMessage(event.data);
            if (message) dispatch(message);
            else log.error('a message of the stream is not a push message');
          }
        });
      } catch (error) {
        if (signal.aborted) return;
        log.errorMessage(error);
      }
      await sleep(wait, signal);
      wait = Math.min(wait * 2, maxRetryMs);
    }
  };

  return {
    async getToken() {
      try {
        return await token();
      } catch (error) {
        // Without a token the app still works; replies just cannot reach this page.
        log.errorMessage(error);
        return null;
      }
    },
    subscribeToTopic: (topic) => changeTopic('subscribe', topic),
    unsubscribeFromTopic: (topic) => changeTopic('unsubscribe', topic),
    getInitialMessage: async () => null,
    onMessage(listener): Unsubscribe {
      listeners.add(listener);
      if (!stream) {
        stream = new AbortController();
        void readStream(stream.signal);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stream) {
          stream.abort();
          stream = null;
        }
      };
    },
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  };
}
