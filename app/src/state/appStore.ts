import { useSyncExternalStore } from 'react';

import { defaultThemeColorIndex, themeColorAt } from '../constants/themeColors';
import type { OrvixServerModel } from '../model/orvix_server_model';
import type { CastSession } from '../platform/cast';
import type { UserRecord } from '../service/userRecord';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The user's settings map as stored under "settings"; a map written before a key existed lacks it. */
export interface SettingsMap {
  notification?: boolean;
  externalServer?: boolean;
  themeColor?: number;
  themeStyle?: number;
  modernPlayer?: boolean;
  rewards?: number;
  noAds?: boolean;
  noAdsTill?: number;
  showAdsInfo?: boolean;
  /** Our own player for episodes with a direct video (missing: on). */
  lumoraPlayer?: boolean;
  /** The next episode plays at the end of one (missing: on). */
  autoplayNextEpisode?: boolean;
  [key: string]: unknown;
}

/**
 * The process-wide values of the app. Records in it are frozen: a change is
 * a new record put in with `setAppState`, so every subscriber sees it.
 */
export interface AppState {
  readonly globalBaseUrl: string;
  /** Server selection's verdict: true sends every site request through the relay. */
  readonly isExternalServer: boolean;
  readonly serverModel: Readonly<OrvixServerModel> | null;
  readonly globalThemeColor: number;
  /** The colour set with the index; null follows `globalThemeColor`. */
  readonly themeColor: string | null;
  readonly savedThemeMode: ThemeMode | null;
  readonly castSession: CastSession | null;
  /** The settings map as last read or written; null until then and after a logout. */
  readonly settings: Readonly<SettingsMap> | null;
  /** The signed-in user's local record as last read or written; null when none is stored. */
  readonly user: Readonly<UserRecord> | null;
}

const initialState: AppState = Object.freeze({
  globalBaseUrl: '',
  isExternalServer: false,
  serverModel: null,
  globalThemeColor: defaultThemeColorIndex,
  themeColor: null,
  savedThemeMode: null,
  castSession: null,
  settings: null,
  user: null,
});

/** The fields that hold records; a live handle such as the Cast session is left as it is. */
const recordFields = new Set<keyof AppState>(['serverModel', 'settings', 'user']);

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

let state: AppState = initialState;
const listeners = new Set<() => void>();

/** Puts new values in; subscribers run once, and only when something changed. */
export function setAppState(change: Partial<AppState>): void {
  let next: AppState | null = null;
  for (const key of Object.keys(change) as (keyof AppState)[]) {
    const value = change[key];
    if (Object.is(state[key], value)) continue;
    next ??= { ...state };
    (next as Record<keyof AppState, unknown>)[key] = recordFields.has(key) ? deepFreeze(value) : value;
  }
  if (!next) return;
  state = Object.freeze(next);
  for (const listener of [...listeners]) listener();
}

/** The values now. Services read it when they are called; rendering subscribes with `useAppState`. */
export function getAppState(): AppState {
  return state;
}

export function subscribeAppState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * One value of the app state, redrawn whenever it changes. `select` must
 * answer a value held in the state (or a primitive), not a new object.
 */
export function useAppState<T>(select: (state: AppState) => T): T {
  const read = () => select(state);
  return useSyncExternalStore(subscribeAppState, read, read);
}

/** The theme colour in force: the one set with the index, else the colour at the index. */
export function selectThemeColor(current: AppState): string {
  return current.themeColor ?? themeColorAt(current.globalThemeColor);
}

/** The chosen colour index and its colour, as start-up, the Settings screen and a sign-in set them. */
export function setGlobalThemeColor(index: number): void {
  setAppState({ globalThemeColor: index, themeColor: themeColorAt(index) });
}

export function openCastSession(session: CastSession): void {
  setAppState({ castSession: session });
}

/** Forgets the session if it is still the open one; true when it was. */
export function forgetCastSession(session: CastSession): boolean {
  if (state.castSession !== session) return false;
  setAppState({ castSession: null });
  return true;
}

/** Back to the values of a fresh start (tests, between cases). */
export function resetAppState(): void {
  setAppState(initialState);
}
