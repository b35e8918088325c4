import { generateCatalogue, type Catalogue, type CatalogueTitle } from './catalogue';
import type { ServedRequest } from './requestLog';

/** The expected text of the home page's title: what the configuration document is seeded with. */
export const siteHomeTitle = 'Zidar Sandbox & Friends — Watch Zidar Online';

/** What a test may tell the streaming site to do, beyond the controls every stand-in has. */
export interface SiteControls {
  /** The home page's "li.home > a" link; null: the site's own origin. */
  homeLink: string | null;
  /** The home page's title; null: `siteHomeTitle`. */
  homeTitle: string | null;
  /** Slugs of titles whose cover `<img>` has no "src" on every list that shows them. */
  withoutPicture: string[];
  /** How episode pages write the player's address: with its scheme, or scheme-less ("//host/…") as real sites do. */
  playerSource: 'absolute' | 'schemeless';
  /**
   * What download pages list: the episode's files ("files"), no file at all
   * ("noFiles"), or markup the app does not know ("unrecognised").
   */
  downloadPage: 'files' | 'noFiles' | 'unrecognised';
  /** A file address on another host, listed first (as the best quality) on every download page; null: none. */
  foreignVideoLink: string | null;
}

export const defaultSiteControls = (): SiteControls => ({
  homeLink: null,
  homeTitle: null,
  withoutPicture: [],
  playerSource: 'absolute',
  downloadPage: 'files',
  foreignVideoLink: null,
});

/** The origins of the five hosts, known once each listens. */
export interface SiteOrigins {
  site: string;
  recentRelease: string;
  episodeList: string;
  player: string;
  download: string;
}

/** What the five hosts share: one catalogue, one set of site controls, each other's addresses. */
export class SiteState {
  readonly catalogue: Catalogue;
  readonly controls: SiteControls = defaultSiteControls();
  readonly origins: SiteOrigins = { site: '', recentRelease: '', episodeList: '', player: '', download: '' };
  /** Every request the five hosts served since the last reset, in arrival order. */
  readonly requests: ServedRequest[] = [];

  private added: CatalogueTitle[] = [];

  constructor(seed?: number) {
    this.catalogue = generateCatalogue(seed);
  }

  /**
   * A title a test needs that the generated catalogue lacks (an exact episode
   * count, say); it is on every list and page until `removeAddedTitles`.
   */
  addTitle(fields: Partial<CatalogueTitle> & { title: string }): CatalogueTitle {
    const { titles, bySlug, byId } = this.catalogue;
    const id = Math.max(...titles.map((title) => title.id)) + 1;
    const slug = fields.slug ?? `added-${id}`;
    const title: CatalogueTitle = {
      id,
      slug,
      otherName: fields.title,
      kind: 'TV Series',
      language: 'sub',
      genres: ['Action'],
      season: 'Spring 2023 Zidar',
      year: 2023,
      status: 'Ongoing',
      description: `About ${fields.title}.`,
      episodeCount: 12,
      popularity: 1,
      releasedMinutesAgo: 60 * 24 * 365,
      hues: [200, 300],
      ...fields,
    };
    titles.push(title);
    bySlug.set(slug, title);
    byId.set(id, title);
    this.added.push(title);
    return title;
  }

  removeAddedTitles(): void {
    const { titles, bySlug, byId } = this.catalogue;
    for (const title of this.added) {
      titles.splice(titles.indexOf(title), 1);
      bySlug.delete(title.slug);
      byId.delete(title.id);
    }
    this.added = [];
  }

  setControls(partial: Partial<SiteControls>): void {
    Object.assign(this.controls, partial);
  }

  resetControls(): void {
    Object.assign(this.controls, defaultSiteControls());
  }

  homeLink(): string {
    return this.controls.homeLink ?? this.origins.site;
  }

  homeTitle(): string {
    return this.controls.homeTitle ?? siteHomeTitle;
  }

  coverAddress(title: CatalogueTitle): string | null {
    return this.controls.withoutPicture.includes(title.slug) ? null : `${this.origins.site}/covers/${title.slug}.svg`;
  }
}
