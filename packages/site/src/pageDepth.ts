import { SiteReadError } from './siteReadError';

/**
 * How deeply elements may nest in a page that is read. Real pages stay well
 * under a hundred levels; a page past this bound is refused at once instead
 * of costing seconds to parse and walk.
 */
export const maxPageDepth = 1000;

/** A page whose elements nest deeper than `maxPageDepth`. */
export class PageTooDeepError extends SiteReadError {
  constructor() {
    super('page', `too deeply nested (more than ${maxPageDepth} levels of elements)`);
    this.name = 'PageTooDeepError';
    this.message = `page too deeply nested (more than ${maxPageDepth} levels of elements)`;
  }
}
