import { badGateway, RelayError } from '../http/relayError';
import type { OriginAllowList } from './allowList';

export interface PageFetcherOptions {
  timeoutMs: number;
  maxPageBytes: number;
}

/** A page's text and status; like the app, the relay reads a page whatever its status. */
export interface FetchedPage {
  text: string;
  status: number;
}

const maxRedirects = 3;
const sniffBytes = 64 * 1024;

/** Pages with NUL bytes or mostly undecodable bytes are not HTML; reading them would only produce nonsense. */
function isTextual(bytes: Uint8Array, text: string): boolean {
  const head = bytes.subarray(0, sniffBytes);
  if (head.includes(0)) return false;
  const sample = text.slice(0, sniffBytes);
  let undecodable = 0;
  for (const char of sample) if (char === '\uFFFD') undecodable += 1;
  return undecodable <= sample.length / 100;
}

async function readCapped(response: Response, limit: number, origin: string): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  const tooLarge = () => badGateway(`The page from ${origin} is larger than ${limit} bytes`);
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Fetches pages of the served sites. Redirects are followed by hand so that
 * one to a host outside the allow-list is refused instead of fetched.
 */
export class PageFetcher {
  constructor(
    private readonly allowList: OriginAllowList,
    private readonly options: PageFetcherOptions,
  ) {}

  get timeoutMs(): number {
    return this.options.timeoutMs;
  }

  /**
   * The page at `first`, redirects and body included, within `signal`'s
   * deadline (by default one `timeoutMs` from now; an ask that also reads
   * the page passes its own, so one limit covers fetch and read).
   */
  async fetchPage(first: URL, signal: AbortSignal = AbortSignal.timeout(this.options.timeoutMs)): Promise<FetchedPage> {
    try {
      return await this.follow(first, signal);
    } catch (error) {
      if (error instanceof RelayError) throw error;
      if (signal.aborted) throw new RelayError(504, `${first.origin} did not answer within ${this.options.timeoutMs} ms`);
      const cause = error instanceof Error ? ((error.cause as Error | undefined)?.message ?? error.message) : String(error);
      throw badGateway(`Could not reach ${first.origin}: ${cause}`);
    }
  }

  private async follow(first: URL, signal: AbortSignal): Promise<FetchedPage> {
    let url = first;
    for (let hop = 0; ; hop += 1) {
      const response = await fetch(url, { redirect: 'manual', headers: { accept: 'text/html,*/*;q=0.8' }, signal });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        await response.body?.cancel();
        if (hop >= maxRedirects) throw badGateway(`${first.origin} redirected more than ${maxRedirects} times`);
        url = this.redirectTarget(location, url);
        continue;
      }
      const bytes = await readCapped(response, this.options.maxPageBytes, url.origin);
      const text = new TextDecoder('utf-8').decode(bytes);
      if (!isTextual(bytes, text)) throw badGateway(`The page from ${url.origin} is not an HTML text page`);
      return { text, status: response.status };
    }
  }

  private redirectTarget(location: string, from: URL): URL {
    try {
      return this.allowList.check(new URL(location, from).href, 'redirect');
    } catch {
      throw badGateway(`${from.origin} redirected to an address this relay does not serve`);
    }
  }
}
