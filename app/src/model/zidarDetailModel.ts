import type { Episode } from './episodeModel';

export interface ZidarDetailFields {
  description?: string | null;
  status?: string | null;
  type?: string | null;
  link?: string | null;
  genres?: string[];
  episodes?: Episode[];
}

/** The detail of one title with its episodes; built by the site client, never stored. */
export class ZidarDetail {
  description: string | null;
  status: string | null;
  type: string | null;
  link: string | null;
  genres: string[];
  episodes: Episode[];

  constructor({
    description = null,
    status = null,
    type = null,
    link = null,
    genres = [],
    episodes = [],
  }: ZidarDetailFields = {}) {
    this.description = description;
    this.status = status;
    this.type = type;
    this.link = link;
    this.genres = genres;
    this.episodes = episodes;
  }
}
