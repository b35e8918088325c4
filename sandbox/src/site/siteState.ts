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
}

export const defaultSiteControls = (): SiteControls => ({
  homeLink: null,
  homeTitle: null,
  withoutPicture: [],
  playerSource: 'absolute',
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

  constructor(seed?: number) {
    this.catalogue = generateCatalogue(seed);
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
