/**
 * A page of the streaming site lacked something a reader needs. The message
 * names the place and what was missing ("list item 3: no 'div.img > a'"), so a
 * changed site shows up as a readable error instead of a null dereference.
 */
export class SiteReadError extends Error {
  constructor(
    /** Where on the page, as "list item 3" or "title page". */
    readonly where: string,
    /** What was missing, as "no 'div.img > a'". */
    readonly missing: string,
  ) {
    super(`${where}: ${missing}`);
    this.name = 'SiteReadError';
  }
}
