/**
 * The fixed ports the sandbox uses for `npm start`; the app's settings default
 * to them so that a fresh checkout talks to the sandbox without configuration.
 * The sandbox reads the same table, so the two cannot drift apart.
 */
export const sandboxPorts = {
  relay: 4000,
  site: 4100,
  recentRelease: 4101,
  episodeList: 4102,
  player: 4103,
  download: 4104,
  aniList: 4110,
  /** The skip-times service (intro and outro times by MyAnimeList id). */
  aniSkip: 4113,
  news: 4111,
  blog: 4112,
  messaging: 4120,
  /** The Cast receiver's control side, beside the other stand-ins. */
  castControl: 4130,
  /** Cast's own port, where senders connect to a device. */
  cast: 8009,
  authEmulator: 9099,
  firestore: 8080,
  web: 8081,
} as const;

export const sandboxHost = '127.0.0.1';

export const sandboxProjectId = 'demo-lumora';

export function sandboxOrigin(port: number): string {
  return `http://${sandboxHost}:${port}`;
}
