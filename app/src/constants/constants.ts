import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { OrvixServerModel } from '../model/orvix_server_model';
import type { CastSession } from '../platform/cast';
import { getAppState, selectThemeColor, setAppState, type ThemeMode } from '../state/appStore';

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

/**
 * The process-wide values under their own names, read and written at the
 * moment of use by services and start-up: each read is the app state's
 * current value and each write puts a new value into it, so screens that
 * show one (through `useAppState`) redraw. Rendering never reads these.
 */
export const globals: Globals = {
  get globalBaseUrl() {
    return getAppState().globalBaseUrl;
  },
  set globalBaseUrl(globalBaseUrl) {
    setAppState({ globalBaseUrl });
  },
  get isExternalServer() {
    return getAppState().isExternalServer;
  },
  set isExternalServer(isExternalServer) {
    setAppState({ isExternalServer });
  },
  get serverModel() {
    return getAppState().serverModel;
  },
  set serverModel(serverModel) {
    setAppState({ serverModel });
  },
  get globalThemeColor() {
    return getAppState().globalThemeColor;
  },
  set globalThemeColor(globalThemeColor) {
    setAppState({ globalThemeColor });
  },
  get themeColor() {
    return selectThemeColor(getAppState());
  },
  set themeColor(themeColor) {
    setAppState({ themeColor });
  },
  get savedThemeMode() {
    return getAppState().savedThemeMode;
  },
  set savedThemeMode(savedThemeMode) {
    setAppState({ savedThemeMode });
  },
  get navigatorKey() {
    return navigatorKey();
  },
  get castSession() {
    return getAppState().castSession;
  },
  set castSession(castSession) {
    setAppState({ castSession });
  },
};

/** Forget an explicitly set theme colour, so `themeColor` follows the index again. */
export function clearExplicitThemeColor(): void {
  setAppState({ themeColor: null });
}
