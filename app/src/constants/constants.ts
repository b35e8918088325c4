import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { OrvixServerModel } from '../model/orvix_server_model';
import type { CastSession } from '../platform/cast';
import { getAppState, selectThemeColor, setAppState, type AppState, type ThemeMode } from '../state/appStore';

export { themeColors, themeColorNames, themeColorAt, isThemeColorIndex, defaultThemeColorIndex } from './themeColors';
export { setGlobalThemeColor, type ThemeMode } from '../state/appStore';
export { globalDefaultSetting, type SettingsMap } from '../state/settingsMap';

export type RootNavigation = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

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

/** The root page stack's handle, made the first time it is asked for and kept for the process. */
export function navigatorKey(): RootNavigation {
  if (!makeRootNavigation) throw new Error('The root navigation is asked for before navigation/rootNavigationRef loaded');
  rootNavigation ??= makeRootNavigation();
  return rootNavigation;
}

interface Globals {
  globalBaseUrl: string;
  isExternalServer: boolean;
  serverModel: Readonly<OrvixServerModel> | null;
  globalThemeColor: number;
  /** The colour at `globalThemeColor` unless start-up or the Settings screen set one. */
  themeColor: string;
  savedThemeMode: ThemeMode | null;
  readonly navigatorKey: RootNavigation;
  castSession: CastSession | null;
}

/** A field of `globals` that reads the app state's current value and writes a new one. */
function appStateField<K extends keyof AppState>(key: K): PropertyDescriptor {
  return {
    get: () => getAppState()[key],
    set: (value: AppState[K]) => setAppState({ [key]: value }),
    enumerable: true,
  };
}

/**
 * The process-wide values under their own names, read and written at the
 * moment of use by services and start-up: each read is the app state's
 * current value and each write puts a new value into it, so screens that
 * show one (through `useAppState`) redraw. Rendering never reads these.
 */
export const globals = Object.defineProperties({} as Globals, {
  globalBaseUrl: appStateField('globalBaseUrl'),
  isExternalServer: appStateField('isExternalServer'),
  serverModel: appStateField('serverModel'),
  globalThemeColor: appStateField('globalThemeColor'),
  themeColor: {
    get: () => selectThemeColor(getAppState()),
    set: (themeColor: string) => setAppState({ themeColor }),
    enumerable: true,
  },
  savedThemeMode: appStateField('savedThemeMode'),
  navigatorKey: { get: navigatorKey, enumerable: true },
  castSession: appStateField('castSession'),
});

/** Forget an explicitly set theme colour, so `themeColor` follows the index again. */
export function clearExplicitThemeColor(): void {
  setAppState({ themeColor: null });
}
