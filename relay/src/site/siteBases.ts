import { forbidden } from '../http/relayError';
import { normaliseOrigin, type OriginAllowList } from './allowList';

const maxRemembered = 1000;

/**
 * The base addresses clients may build links on: origins of the allow-list
 * only, in their normal form. Answers are cached under the normal form, so
 * one page asked with many spellings of its base (or with made-up bases,
 * which are refused) is fetched once.
 */
export class SiteBases {
  // Parsing a URL costs more than a cached answer; the few spellings real clients send are remembered.
  private readonly remembered = new Map<string, string | null>();

  constructor(private readonly allowList: OriginAllowList) {}

  /** The normal form of an allowed base, or null when the text names no allowed origin. */
  allowed(text: string): string | null {
    let base = this.remembered.get(text);
    if (base !== undefined) return base;
    const origin = normaliseOrigin(text);
    base = origin !== null && this.allowList.has(origin) ? origin : null;
    if (this.remembered.size >= maxRemembered) this.remembered.clear();
    this.remembered.set(text, base);
    return base;
  }

  /** As `allowed`, but a base off the list is a 403 naming `what`. */
  check(text: string, what: string): string {
    const base = this.allowed(text);
    if (base === null) throw forbidden(`${what}: ${text.slice(0, 200)} is not a site this relay serves`);
    return base;
  }
}
