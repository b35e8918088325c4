/**
 * The configuration document "OrvixServer/server": it names the site, the
 * relay, the blog and the news site at run time. The sandbox seeds it and the
 * app reads it; every field may be absent.
 */

/** Its keys in the document's order. */
export const orvixServerKeys = [
  'externalServerUrl',
  'playstoreProductionUrl',
  'forceExternalServer',
  'externalServerTitle',
  'sandBox',
  'wordpressApi',
  'rorizazeNews',
  'autoServerUrlUpdate',
] as const;

export type OrvixServerKey = (typeof orvixServerKeys)[number];

/** The document as written: all eight keys, null where a value is absent. */
export interface OrvixServerJson {
  /** The relay's address ("external server"). */
  externalServerUrl: string | null;
  /** The streaming site's base address. */
  playstoreProductionUrl: string | null;
  forceExternalServer: boolean | null;
  /** The site home page's expected title; another title means the site is not usable directly. */
  externalServerTitle: string | null;
  sandBox: boolean | null;
  /** The blog's WordPress REST address. */
  wordpressApi: string | null;
  /** The news site's address. */
  rorizazeNews: string | null;
  autoServerUrlUpdate: boolean | null;
}

/** The fields a caller may give; the rest read as null. */
export type OrvixServerFields = { [K in OrvixServerKey]?: OrvixServerJson[K] | null };

/** Where the document lives in Firestore. */
export const orvixServerCollection = 'OrvixServer';
export const orvixServerDocument = 'server';
export const orvixServerPath = `${orvixServerCollection}/${orvixServerDocument}`;
