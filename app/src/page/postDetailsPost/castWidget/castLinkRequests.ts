import type { CastLinkModel } from '../../../model/cast_link_model';

type CastLinkHandler = (castLink: CastLinkModel) => void;

/**
 * What a link chooser does with the link the user tapped: the detail screen
 * that opened it leaves its handler here under a fresh id, since a page's
 * parameters can only be plain values.
 */
const handlers = new Map<string, CastLinkHandler>();
let issued = 0;

export function registerCastLinkHandler(handler: CastLinkHandler): string {
  issued += 1;
  const id = `cast-link-${issued}`;
  handlers.set(id, handler);
  return id;
}

/** Runs the handler once and forgets it; false when there is none (a chooser opened from an address, say). */
export function handCastLink(id: string, castLink: CastLinkModel): boolean {
  const handler = handlers.get(id);
  handlers.delete(id);
  if (!handler) return false;
  handler(castLink);
  return true;
}

export function dropCastLinkHandler(id: string): void {
  handlers.delete(id);
}
