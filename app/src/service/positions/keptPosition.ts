/** Where the user stopped in one episode. */
export interface KeptPosition {
  /** The title's display text (titles are matched by it). */
  title: string;
  /** The episode's title, "Episode 9". */
  episode: string;
  /** The episode page's link, so the title's row can play it again. */
  link: string | null;
  /** Seconds into the episode. */
  position: number;
  /** The episode's length in seconds. */
  duration: number;
  /** When it was kept, in milliseconds since the epoch (the server's time for a cloud copy). */
  at: number;
}

const longestText = 500;
/** A day: no episode runs longer, and a bigger figure is a broken record. */
export const longestSeconds = 86_400;

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= longestText;
const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= longestSeconds;

/** A kept position read back from the store or the cloud; null for anything of another shape. */
export function readKeptPosition(value: unknown): KeptPosition | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { title, episode, link, position, duration, at } = record;
  if (!isText(title) || !isText(episode) || !isSeconds(position) || !isSeconds(duration)) return null;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { title, episode, link: typeof link === 'string' ? link : null, position, duration, at };
}

/** The newer of two copies of one episode's position; the device's own wins a tie. */
export function newerPosition(local: KeptPosition | null, cloud: KeptPosition | null): KeptPosition | null {
  if (!local) return cloud;
  if (!cloud) return local;
  return cloud.at > local.at ? { ...cloud, link: cloud.link ?? local.link } : local;
}
