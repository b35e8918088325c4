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

/** `found`, or the error that names the selector missing at `where`. */
export function requireFound<T>(found: T | null, where: string, selector: string): T {
  if (found === null) throw new SiteReadError(where, `no '${selector}'`);
  return found;
}

/** The attribute's value, or the error that names the attribute missing on the element `described`. */
export function requireAttribute(
  attribs: Readonly<Record<string, string>>,
  name: string,
  where: string,
  described: string,
): string {
  const value = attribs[name];
  if (value === undefined) throw new SiteReadError(where, `'${described}' has no "${name}"`);
  return value;
}
