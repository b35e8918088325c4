import { isWebAddress } from '../helper/webAddress';
import type { OrvixServerModel } from '../model/orvix_server_model';

/** What server selection reads of the site's home page. */
export interface LiveHome {
  title: string;
  homeLink: string | null;
}

/**
 * The relay without asking the site: the configuration forces it or the
 * user's setting asks for it. A configuration without the switch cannot be
 * judged and is an error for the caller.
 */
export function relayForced(model: OrvixServerModel, settingsMap: Record<string, unknown>): boolean {
  if (model.forceExternalServer === null) {
    throw new Error('The configuration has no "forceExternalServer": server selection cannot run');
  }
  return model.forceExternalServer || settingsMap.externalServer === true;
}

/**
 * The address the site says it moved to, or null when it did not move. Every
 * client reads a rewritten configuration at its next start, so an empty or
 * relative link from a broken page must not replace a working address.
 */
export function siteMoveOf(home: LiveHome, model: OrvixServerModel | null): string | null {
  const homeLink = isWebAddress(home.homeLink) ? home.homeLink : null;
  return homeLink !== null && homeLink !== model?.playstoreProductionUrl ? homeLink : null;
}

/**
 * Whether selection will choose the relay once a move it found is recorded
 * (a move is recorded only where the configuration allows rewrites; then the
 * live title becomes the expected one).
 */
export function relayAfterMove(home: LiveHome, model: OrvixServerModel): boolean {
  const recorded = siteMoveOf(home, model) !== null && model.autoServerUrlUpdate !== false;
  return (recorded ? home.title : model.externalServerTitle) !== home.title;
}
