import { Parser } from 'htmlparser2';

import { maxPageDepth, PageTooDeepError } from './pageDepth';

/*
 * The site's readers need a few values from each page, so they read it as a
 * stream of htmlparser2's events instead of building its tree: nothing is
 * kept of an element beyond the moment it closes, only the texts a reader
 * asked for are gathered, and a reader that has its answer stops the parse
 * there. The events are the very ones `parseHtml` builds its tree from, so a
 * selector matches here exactly the elements it matches in that tree.
 */

/** An element while it is open: its name, its attributes (entities decoded) and the element it sits in. */
export interface OpenElement {
  readonly name: string;
  readonly attribs: Readonly<Record<string, string>>;
  /** The enclosing element, or null at the top of the page. */
  readonly parent: OpenElement | null;
}

/** Whether an element matches a selector, looking only at it and its ancestors. */
export type ElementTest = (element: OpenElement) => boolean;

/** The text gathered inside one element: complete once the element has closed. */
export interface GatheredText {
  text: string;
}

/** What a reader's events may ask of the scan. */
export interface PageScan {
  /** Ends the scan: no event follows the one being handled. */
  stop(): void;
  /** Gathers every text inside `element` (entities decoded, comments left out), as `HtmlNode.text` gives it. */
  gatherText(element: OpenElement): GatheredText;
}

/** The events a reader handles; an error thrown by one ends the scan and reaches the caller. */
export interface PageEvents {
  open?(element: OpenElement): void;
  close?(element: OpenElement): void;
}

interface Compound {
  name: string | null;
  id: string | null;
  classes: string[];
}

const whiteSpace = /\s/;

/** Whether the class attribute lists `name` as one of its white-space separated words (case-sensitive, as CSS does). */
function hasClass(classes: string | undefined, name: string): boolean {
  if (classes === undefined) return false;
  for (let at = classes.indexOf(name); at >= 0; at = classes.indexOf(name, at + 1)) {
    const before = at === 0 || whiteSpace.test(classes[at - 1]!);
    const end = at + name.length;
    if (before && (end === classes.length || whiteSpace.test(classes[end]!))) return true;
  }
  return false;
}

function matchesCompound(element: OpenElement, compound: Compound): boolean {
  if (compound.name !== null && element.name !== compound.name) return false;
  if (compound.id !== null && element.attribs.id !== compound.id) return false;
  for (const name of compound.classes) if (!hasClass(element.attribs.class, name)) return false;
  return true;
}

const compoundPattern = /^([a-z][a-z0-9]*)?((?:[.#][\w-]+)*)$/;

function parseCompound(text: string, selector: string): Compound {
  const parts = compoundPattern.exec(text);
  if (!parts || text === '') throw new Error(`Not a selector the page scan reads: "${selector}"`);
  const compound: Compound = { name: parts[1] ?? null, id: null, classes: [] };
  for (const [, kind, value] of (parts[2] ?? '').matchAll(/([.#])([\w-]+)/g)) {
    if (kind === '#') compound.id = value!;
    else compound.classes.push(value!);
  }
  return compound;
}

/**
 * A test for a selector of names, classes and ids joined by child
 * combinators ("ul.items > li", "ul#episode_page>li>a.active"): the only
 * selectors whose match an open element's ancestors decide on their own.
 */
export function elementTest(selector: string): ElementTest {
  const compounds = selector.split('>').map((text) => parseCompound(text.trim(), selector));
  const last = compounds.length - 1;
  return (element) => {
    let at: OpenElement | null = element;
    for (let index = last; index >= 0; index--) {
      if (at === null || !matchesCompound(at, compounds[index]!)) return false;
      at = at.parent;
    }
    return true;
  };
}

/**
 * Reads `html` as `parseHtml` does (entities decoded, markup forgiven),
 * handing the opening and closing of every element to the events `read`
 * makes, until the end of the page or until they stop the scan. A page
 * nested deeper than `maxPageDepth` within what is read throws
 * `PageTooDeepError`.
 */
export function scanPage(html: string, read: (scan: PageScan) => PageEvents): void {
  let open: OpenElement | null = null;
  let depth = 0;
  // Usually none or one: a text is gathered only where a reader asked for it.
  let gathering: { element: OpenElement; gathered: GatheredText }[] = [];
  let stopped = false;
  let parser: Parser | null = null;
  const scan: PageScan = {
    stop() {
      stopped = true;
      parser?.pause();
    },
    gatherText(element) {
      const gathered = { text: '' };
      gathering.push({ element, gathered });
      return gathered;
    },
  };
  const events = read(scan);
  parser = new Parser(
    {
      onopentag(name, attribs) {
        if (stopped) return;
        depth += 1;
        if (depth > maxPageDepth) throw new PageTooDeepError();
        open = { name, attribs, parent: open };
        events.open?.(open);
      },
      onclosetag() {
        const element = open;
        if (stopped || element === null) return;
        if (gathering.length > 0) gathering = gathering.filter((entry) => entry.element !== element);
        events.close?.(element);
        open = element.parent;
        depth -= 1;
      },
      ontext(text) {
        if (stopped) return;
        for (const entry of gathering) entry.gathered.text += text;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  if (!stopped) parser.end();
}
