import { compile } from 'css-select';
import { render } from 'dom-serializer';
import type { AnyNode, Element } from 'domhandler';
import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { SiteReadError } from './siteReadError';

type Query = (element: Element) => boolean;

// Pages are read with a handful of selectors thousands of times; compiling
// each once keeps a list page's cost at the parse itself.
const compiled = new Map<string, Query>();

function query(selector: string): Query {
  let found = compiled.get(selector);
  if (!found) {
    found = compile<AnyNode, Element>(selector) as Query;
    compiled.set(selector, found);
  }
  return found;
}

function isElement(node: AnyNode): node is Element {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

function findFirst(test: Query, nodes: AnyNode[]): Element | null {
  for (const node of nodes) {
    if (!isElement(node)) continue;
    if (test(node)) return node;
    const inside = findFirst(test, node.children);
    if (inside) return inside;
  }
  return null;
}

function findAll(test: Query, nodes: AnyNode[], into: Element[]): Element[] {
  for (const node of nodes) {
    if (!isElement(node)) continue;
    if (test(node)) into.push(node);
    findAll(test, node.children, into);
  }
  return into;
}

/**
 * One node of a parsed page: the document itself or an element. Queries look
 * at the node's descendants, as a browser's `querySelector` on an element does.
 */
export class HtmlNode {
  constructor(readonly node: AnyNode) {}

  private children(): AnyNode[] {
    return 'children' in this.node ? this.node.children : [];
  }

  /** The first descendant matching the CSS selector, in document order. */
  first(selector: string): HtmlNode | null {
    const found = findFirst(query(selector), this.children());
    return found ? new HtmlNode(found) : null;
  }

  /** Every descendant matching the CSS selector, in document order. */
  all(selector: string): HtmlNode[] {
    return findAll(query(selector), this.children(), []).map((element) => new HtmlNode(element));
  }

  /** The attribute's value with entities decoded, or null when the attribute is absent. */
  attr(name: string): string | null {
    if (!isElement(this.node)) return null;
    const value = this.node.attribs[name];
    return value === undefined ? null : value;
  }

  /** The text of the node and all its descendants, entities decoded, untrimmed. */
  text(): string {
    return textContent(this.node);
  }

  /** The markup inside the node. */
  innerHtml(): string {
    // Reserved characters are escaped again; everything else stays as read.
    return render(this.children(), { encodeEntities: 'utf8' });
  }

  /** As `first`, but a missing match is an error naming `where` and the selector. */
  require(selector: string, where: string): HtmlNode {
    const found = this.first(selector);
    if (!found) throw new SiteReadError(where, `no '${selector}'`);
    return found;
  }

  /** As `attr`, but an absent attribute is an error; `described` names the element. */
  requireAttr(name: string, where: string, described: string): string {
    const value = this.attr(name);
    if (value === null) throw new SiteReadError(where, `'${described}' has no "${name}"`);
    return value;
  }
}

/** Parses a page the way browsers forgive markup: no error for broken HTML. */
export function parseHtml(html: string): HtmlNode {
  return new HtmlNode(parseDocument(html, { decodeEntities: true }));
}
