/**
 * An article body as the reader draws it: blocks of styled text and embedded
 * web views. Only what is listed here survives; everything else in the markup
 * (scripts, styles, forms, event handlers, links' targets) is dropped while
 * reading, so nothing of the article ever runs in the app.
 */

/** The parts of a parsed HTML node the reader looks at (htmlparser2's DOM). */
export interface MarkupNode {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: MarkupNode[];
}

export interface TextRun {
  text: string;
  bold: boolean;
  italic: boolean;
  /** Drawn as a link; a tap does nothing. */
  link: boolean;
}

export type TextBlockKind = 'paragraph' | 'heading' | 'quote' | 'listItem';

export type ArticleBlock =
  | { kind: TextBlockKind; runs: TextRun[] }
  | { kind: 'embed'; address: string; attributes: { width?: string; height?: string }; youTube: boolean };

/** Elements whose content is never shown. */
const dropped = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'object',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'canvas',
  'map',
  'frameset',
]);

const blockKinds: Record<string, TextBlockKind> = {
  p: 'paragraph',
  div: 'paragraph',
  section: 'paragraph',
  article: 'paragraph',
  figure: 'paragraph',
  figcaption: 'paragraph',
  header: 'paragraph',
  footer: 'paragraph',
  table: 'paragraph',
  tr: 'paragraph',
  pre: 'paragraph',
  ul: 'paragraph',
  ol: 'paragraph',
  h1: 'heading',
  h2: 'heading',
  h3: 'heading',
  h4: 'heading',
  h5: 'heading',
  h6: 'heading',
  blockquote: 'quote',
  li: 'listItem',
};

const youTubeEmbed = /^https?:\/\/(www\.)?(youtube\.com|youtube-nocookie\.com)\/embed/i;

/** An address an embedded view may load: http or https, nothing else (no javascript:, data:, file:). */
export function embeddableAddress(src: string): string | null {
  const address = src.trim();
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

interface Style {
  bold: boolean;
  italic: boolean;
  link: boolean;
}

class BlockWriter {
  readonly blocks: ArticleBlock[] = [];
  private runs: TextRun[] = [];
  private kind: TextBlockKind = 'paragraph';

  text(text: string, style: Style): void {
    const collapsed = text.replace(/\s+/g, ' ');
    if (collapsed === '' || (collapsed === ' ' && this.runs.length === 0)) return;
    this.runs.push({ text: this.runs.length === 0 ? collapsed.trimStart() : collapsed, ...style });
  }

  lineBreak(style: Style): void {
    if (this.runs.length > 0) this.runs.push({ text: '\n', ...style });
  }

  /** Ends the text block under way; the next text starts a block of `kind`. */
  endBlock(nextKind: TextBlockKind = 'paragraph'): void {
    const runs = this.runs;
    if (runs.length > 0) runs[runs.length - 1].text = runs[runs.length - 1].text.trimEnd();
    if (runs.some((run) => run.text.trim() !== '')) this.blocks.push({ kind: this.kind, runs });
    this.runs = [];
    this.kind = nextKind;
  }

  embed(block: ArticleBlock): void {
    this.endBlock(this.kind);
    this.blocks.push(block);
  }
}

// Deeply nested markup is walked with a stack of its own, never by recursion.
type Step = { node: MarkupNode; style: Style } | { end: TextBlockKind | null; resume: TextBlockKind };

/** The blocks of a parsed article body, in document order. */
export function articleBlocks(root: MarkupNode): ArticleBlock[] {
  const writer = new BlockWriter();
  const base: Style = { bold: false, italic: false, link: false };
  const steps: Step[] = (root.children ?? []).map((node) => ({ node, style: base })).reverse();
  while (steps.length > 0) {
    const step = steps.pop()!;
    if ('end' in step) {
      if (step.end !== null) writer.endBlock(step.resume);
      continue;
    }
    const { node, style } = step;
    if (node.type === 'text') {
      writer.text(node.data ?? '', style);
      continue;
    }
    if (node.type !== 'tag' || !node.name) continue; // comments, directives, scripts, styles
    const name = node.name.toLowerCase();
    if (dropped.has(name)) continue;
    const attribs = node.attribs ?? {};
    if (attribs.src !== undefined) {
      const address = embeddableAddress(attribs.src);
      if (address) {
        writer.embed({
          kind: 'embed',
          address,
          attributes: { width: attribs.width, height: attribs.height },
          youTube: youTubeEmbed.test(address),
        });
      }
      continue;
    }
    if (name === 'br') {
      writer.lineBreak(style);
      continue;
    }
    const inner: Style = {
      bold: style.bold || ['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th'].includes(name),
      italic: style.italic || ['i', 'em', 'cite'].includes(name),
      link: style.link || name === 'a',
    };
    const kind = blockKinds[name];
    if (kind) writer.endBlock(kind);
    steps.push({ end: kind ?? null, resume: 'paragraph' });
    const children = node.children ?? [];
    for (let at = children.length - 1; at >= 0; at -= 1) steps.push({ node: children[at], style: inner });
  }
  writer.endBlock();
  return writer.blocks;
}
