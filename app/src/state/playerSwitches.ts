import type { SettingsMap } from './appStore';

/**
 * The two switches of our own player. A settings map saved before they
 * existed has neither key: both are on by default, so such a map reads as on.
 */
export const lumoraPlayerOn = (settings: Readonly<SettingsMap>): boolean => settings.lumoraPlayer !== false;
export const autoplayNextOn = (settings: Readonly<SettingsMap>): boolean => settings.autoplayNextEpisode !== false;
