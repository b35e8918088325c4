import { sandboxOrigin, sandboxPorts } from '@lumora/contracts/sandbox';
import { orvixServerPath, type OrvixServerJson } from '@lumora/contracts/orvixServer';
import { siteHomeTitle } from '../site/siteState';
import { writeDocumentAsAdmin, type FirestoreTarget } from './firestoreAdmin';

/** The configuration document every client reads at start-up. */
export const serverConfigPath = orvixServerPath;

/** The document's eight keys, as the app writes them (a plain object type, so it passes as a record). */
export type ServerConfigSeed = { [Key in keyof OrvixServerJson]: OrvixServerJson[Key] };

export interface ServerConfigSources {
  /** The stand-ins' origins by name ("site", "blog", "news", ...), without a trailing "/". */
  origins: Record<string, string>;
  /**
   * The site's base address exactly as its home page links it ("li.home > a"):
   * a client that finds a different one rewrites the document. The site's origin when absent.
   */
  siteHomeLink?: string;
  /** The relay is not a stand-in; it runs on its own. */
  relayOrigin?: string;
  /** The title of the site's home page; the site stand-in's own when absent. */
  siteTitle?: string;
}

export const defaultRelayOrigin = sandboxOrigin(sandboxPorts.relay);

/**
 * The configuration that points a client at this sandbox, with each address in
 * the form the app uses it: the site's base as its home page links it (so a
 * client sees no move), the news base ending in "/" (paths are appended
 * without one), the blog's bare origin (the app appends "/wp-json/wp/v2/posts"
 * and "/?page_id=" itself). Addresses of stand-ins that are not running are null.
 */
export function serverConfigFromOrigins(sources: ServerConfigSources): ServerConfigSeed {
  const { origins } = sources;
  return {
    externalServerUrl: sources.relayOrigin ?? defaultRelayOrigin,
    playstoreProductionUrl: sources.siteHomeLink ?? origins.site ?? null,
    forceExternalServer: false,
    externalServerTitle: sources.siteTitle ?? siteHomeTitle,
    sandBox: false,
    wordpressApi: origins.blog ?? null,
    rorizazeNews: origins.news ? `${origins.news}/` : null,
    autoServerUrlUpdate: true,
  };
}

/** Writes the configuration document as the database owner, past the security rules. */
export async function seedServerConfig(target: FirestoreTarget, seed: Record<string, unknown>): Promise<void> {
  await writeDocumentAsAdmin(target, serverConfigPath, seed);
}
