import { compile } from 'css-select';
import { DomHandler, type AnyNode, type Document, type Element } from 'domhandler';
import { Parser } from 'htmlparser2';

import { serializeNodes } from './htmlSerializer';
import { maxPageDepth, PageTooDeepError } from './pageDepth';
import { requireAttribute, requireFound } from './siteReadError';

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

/*
 * The walks below follow the tree's own child, sibling and parent links in
 * document order instead of recursing, so no page, however deep, can
 * overflow the stack, and they allocate nothing per node.
 */

/** The node after `node` in document order within `root`, entering children only where `enter` allows. */
function following(node: AnyNode, root: AnyNode, enter: (node: AnyNode) => boolean): AnyNode | null {
  if (enter(node) && 'children' in node && node.children.length > 0) return node.children[0];
  let at: AnyNode = node;
  while (at !== root) {
    if (at.next) return at.next;
    const parent = at.parent;
    if (!parent) return null;
    at = parent;
  }
  return null;
}

const firstChild = (root: AnyNode): AnyNode | null => ('children' in root && root.children.length > 0 ? root.children[0] : null);

/** Element descendants of `root` in document order (nothing inside a non-element, as a browser's query). */
function forEachElement(root: AnyNode, visit: (element: Element) => boolean | void): void {
  for (let node = firstChild(root); node; node = following(node, root, isElement)) {
    if (isElement(node) && visit(node) === true) return;
  }
}

function findFirst(test: Query, root: AnyNode): Element | null {
  let found: Element | null = null;
  forEachElement(root, (element) => {
    if (!test(element)) return false;
    found = element;
    return true;
  });
  return found;
}

function findAll(test: Query, root: AnyNode): Element[] {
  const into: Element[] = [];
  forEachElement(root, (element) => {
    if (test(element)) into.push(element);
  });
  return into;
}

/** The text of every text node inside `root` (CDATA included, comments not), in document order. */
function textOf(root: AnyNode): string {
  if (root.type === 'text') return root.data;
  let text = '';
  for (let node = firstChild(root); node; node = following(node, root, () => true)) {
    if (node.type === 'text') text += node.data;
  }
  return text;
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
    const found = findFirst(query(selector), this.node);
    return found ? new HtmlNode(found) : null;
  }

  /** Every descendant matching the CSS selector, in document order. */
  all(selector: string): HtmlNode[] {
    return findAll(query(selector), this.node).map((element) => new HtmlNode(element));
  }

  /** The attribute's value with entities decoded, or null when the attribute is absent. */
  attr(name: string): string | null {
    if (!isElement(this.node)) return null;
    const value = this.node.attribs[name];
    return value === undefined ? null : value;
  }

  /** The text of the node and all its descendants, entities decoded, untrimmed. */
  text(): string {
    return textOf(this.node);
  }

  /** The markup inside the node. */
  innerHtml(): string {
    // Reserved characters are escaped again; everything else stays as read.
    return serializeNodes(this.children());
  }

  /** As `first`, but a missing match is an error naming `where` and the selector. */
  require(selector: string, where: string): HtmlNode {
    return requireFound(this.first(selector), where, selector);
  }

  /** As `attr`, but an absent attribute is an error; `described` names the element. */
  requireAttr(name: string, where: string, described: string): string {
    return requireAttribute(isElement(this.node) ? this.node.attribs : {}, name, where, described);
  }
}

/** Builds the tree as the parser reads, and stops the read as soon as it nests too deeply. */
class BoundedDomHandler extends DomHandler {
  override onopentag(name: string, attribs: Record<string, string>): void {
    super.onopentag(name, attribs);
    // The stack holds the document and every element still open.
    if (this.tagStack.length > maxPageDepth + 1) throw new PageTooDeepError();
  }
}

/**
 * Parses a page the way browsers forgive markup: no error for broken HTML.
 * A page nested deeper than `maxPageDepth` throws `PageTooDeepError`.
 */
export function parseHtml(html: string): HtmlNode {
  const handler = new BoundedDomHandler();
  new Parser(handler, { decodeEntities: true }).end(html);
  return new HtmlNode(handler.root as Document);
}
