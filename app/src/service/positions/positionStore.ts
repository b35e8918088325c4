import { store } from '../../platform/store';
import { storeKeys } from '../storeKeys';
import { episodeKey } from './episodeKey';
import { readKeptPosition, type KeptPosition } from './keptPosition';

/** The device keeps the positions of this many episodes, the most recently watched. */
export const keptEpisodes = 500;

type PositionMap = Readonly<Record<string, KeptPosition>>;

const listeners = new Set<() => void>();
// Rows read the map many times per redraw: it is parsed again only when its text changed.
let lastRead: { text: string | null; map: PositionMap } = { text: null, map: {} };

/**
 * The positions kept on the device: one JSON object under one store key (so
 * logging out, which clears the store, forgets them), read from the store's
 * mirror. The stored text itself is the snapshot screens watch.
 */
export const positionStore = {
  /** The stored text: it changes exactly when a position does, so screens can watch it. */
  snapshot(): string | null {
    return store().getString(storeKeys.positions);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  all(): PositionMap {
    const text = this.snapshot();
    if (text !== lastRead.text) lastRead = { text, map: parse(text) };
    return lastRead.map;
  },

  get(title: string, episode: string): KeptPosition | null {
    return this.all()[episodeKey(title, episode)] ?? null;
  },

  /** The title's latest kept position, whichever episode it is in. */
  latestOfTitle(title: string): KeptPosition | null {
    let latest: KeptPosition | null = null;
    for (const kept of Object.values(this.all())) {
      if (kept.title === title && (!latest || kept.at > latest.at)) latest = kept;
    }
    return latest;
  },

  async keep(position: KeptPosition): Promise<void> {
    const next: Record<string, KeptPosition> = { ...this.all(), [episodeKey(position.title, position.episode)]: position };
    const keys = Object.keys(next);
    if (keys.length > keptEpisodes) {
      keys
        .sort((a, b) => (next[a] as KeptPosition).at - (next[b] as KeptPosition).at)
        .slice(0, keys.length - keptEpisodes)
        .forEach((key) => delete next[key]);
    }
    const saved = store().setString(storeKeys.positions, JSON.stringify(next));
    listeners.forEach((listener) => listener());
    await saved;
  },
};

/** Only well-formed entries are read: a damaged text or entry is as if nothing were kept. */
function parse(text: string | null): PositionMap {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const map: Record<string, KeptPosition> = {};
  for (const [key, entry] of Object.entries(value)) {
    const kept = readKeptPosition(entry);
    if (kept) map[key] = kept;
  }
  return map;
}
