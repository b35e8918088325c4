import { badRequest, forbidden } from '../http/relayError';

/** Normalises an origin text ("HTTP://Host:80/" → "http://host"); null when it is not an http(s) address. */
export function normaliseOrigin(text: string): string | null {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * The origins the relay fetches from. Anything else is refused, so the relay
 * cannot be used to reach arbitrary hosts (or the machine's own network).
 */
export class OriginAllowList {
  private readonly origins: ReadonlySet<string>;

  constructor(origins: Iterable<string>) {
    const normalised = new Set<string>();
    for (const origin of origins) {
      const value = normaliseOrigin(origin);
      if (value) normalised.add(value);
    }
    this.origins = normalised;
  }

  get size(): number {
    return this.origins.size;
  }

  /** Whether a normalised origin is on the list. */
  has(origin: string): boolean {
    return this.origins.has(origin);
  }

  /** The address as a URL when it may be fetched; otherwise a 4xx error saying why. */
  check(address: string, what: string): URL {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw badRequest(`${what}: not an absolute address`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw badRequest(`${what}: only http and https addresses are fetched`);
    if (url.username || url.password) throw badRequest(`${what}: addresses with credentials are not fetched`);
    if (!this.origins.has(url.origin)) throw forbidden(`${what}: ${url.origin} is not a site this relay serves`);
    return url;
  }
}
