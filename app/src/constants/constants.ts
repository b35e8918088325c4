import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { OrvixServerModel } from '../model/orvix_server_model';
import { defaultThemeColorIndex, themeColorAt } from './themeColors';

export { themeColors, themeColorNames, themeColorAt, isThemeColorIndex, defaultThemeColorIndex } from './themeColors';

export type ThemeMode = 'light' | 'dark' | 'system';

/** What an open Cast session offers the screens; the cast port fills it in. */
export interface CastSessionHandle {
  readonly deviceName: string;
  close(): Promise<void>;
}

export type RootNavigation = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

interface Globals {
  globalBaseUrl: string;
  isExternalServer: boolean;
  serverModel: OrvixServerModel | null;
  globalThemeColor: number;
  /** The colour at `globalThemeColor` unless start-up or the Settings screen set one. */
  themeColor: string;
  savedThemeMode: ThemeMode | null;
  /** The root page stack's handle, made the first time it is asked for. */
  readonly navigatorKey: RootNavigation;
  castSession: CastSessionHandle | null;
}

let globalThemeColorIndex = defaultThemeColorIndex;
let explicitThemeColor: string | null = null;
const themeColorListeners = new Set<() => void>();

function themeColorChanged(): void {
  for (const listener of [...themeColorListeners]) listener();
}
let rootNavigation: RootNavigation | null = null;
let makeRootNavigation: (() => RootNavigation) | null = null;

/**
 * How the root page stack's handle is made. Navigation is part of the
 * interface's chunk, not of start-up's: `navigation/rootNavigationRef`
 * provides it, and every module that reaches the handle imports that one.
 */
export function provideRootNavigation(make: () => RootNavigation): void {
  makeRootNavigation ??= make;
}

/**
 * Process-wide values. Modules read `globals.x` when they need it and never
 * keep a copy, so a change (server selection, the Settings screen) is seen by
 * the next call.
 */
export const globals: Globals = {
  globalBaseUrl: '',
  isExternalServer: false,
  serverModel: null,
  get globalThemeColor(): number {
    return globalThemeColorIndex;
  },
  set globalThemeColor(index: number) {
    globalThemeColorIndex = index;
    themeColorChanged();
  },
  get themeColor(): string {
    return explicitThemeColor ?? themeColorAt(this.globalThemeColor);
  },
  set themeColor(colour: string) {
    explicitThemeColor = colour;
    themeColorChanged();
  },
  savedThemeMode: null,
  get navigatorKey(): RootNavigation {
    if (!makeRootNavigation) throw new Error('The root navigation is asked for before navigation/rootNavigationRef loaded');
    rootNavigation ??= makeRootNavigation();
    return rootNavigation;
  },
  castSession: null,
};

/** Forget an explicitly set theme colour, so `themeColor` follows the index again. */
export function clearExplicitThemeColor(): void {
  explicitThemeColor = null;
  themeColorChanged();
}

/** The chosen colour index and its colour, as start-up, the Settings screen and a sign-in set them. */
export function setGlobalThemeColor(index: number): void {
  globals.globalThemeColor = index;
  globals.themeColor = themeColorAt(index);
}

/**
 * Runs `listener` after every change of `globalThemeColor` or `themeColor`,
 * so the frame can redraw in a colour set while it is shown (a sign-in
 * copies the account's colour a moment after the shell appeared).
 */
export function subscribeThemeColor(listener: () => void): () => void {
  themeColorListeners.add(listener);
  return () => themeColorListeners.delete(listener);
}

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
  [key: string]: unknown;
}

let defaultSettings: SettingsMap | null = null;

/**
 * The defaults of the settings map, in key order. Built the first time it is
 * used, with "themeColor" = `globalThemeColor` at that moment.
 */
export function globalDefaultSetting(): SettingsMap {
  defaultSettings ??= {
    notification: true,
    externalServer: false,
    themeColor: globals.globalThemeColor,
    themeStyle: 0,
    modernPlayer: true,
    rewards: 0,
    noAds: false,
    noAdsTill: 0,
    showAdsInfo: true,
  };
  return defaultSettings;
}
