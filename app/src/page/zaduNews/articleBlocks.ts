/**
 * An article body as the reader draws it: blocks of styled text and embedded
 * web views. Only what is listed here survives; everything else in the markup
 * (scripts, styles, forms, event handlers, links' targets) is dropped while
 * reading, so nothing of the article ever runs in the app.
 */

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

/** The most of an article the reader draws; past any of these it shows where the rest can be read. */
export interface ArticleLimits {
  blocks: number;
  /** Characters of text. */
  textLength: number;
  /** Styled pieces of text, all blocks together: each is drawn as an element of its own. */
  runs: number;
}

export const articleLimits: ArticleLimits = { blocks: 2000, textLength: 200 * 1024, runs: 20_000 };

/** The blocks of an article body, in document order, as far as the limits allow. */
export interface ArticleRead {
  blocks: ArticleBlock[];
  /** The body holds more than the blocks show. */
  cut: boolean;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Text as it would fit in `length` characters, never ending on half of a character pair. */
function clipped(text: string, length: number): string {
  if (text.length <= length) return text;
  return isHighSurrogate(text.charCodeAt(length - 1)) ? text.slice(0, length - 1) : text.slice(0, length);
}

class BlockWriter {
  readonly blocks: ArticleBlock[] = [];
  private runs: TextRun[] = [];
  private kind: TextBlockKind = 'paragraph';
  private textLength = 0;
  private runCount = 0;
  /** The last run was text, and no tag came since: more text belongs to the same run. */
  private textGoesOn = false;
  /** Something was left out because a limit was reached; nothing more is taken. */
  cut = false;

  constructor(private readonly limits: ArticleLimits) {}

  text(text: string, style: Style): void {
    const collapsed = text.replace(/\s+/g, ' ');
    if (collapsed === '' || (collapsed === ' ' && this.runs.length === 0)) return;
    this.addRun(this.runs.length === 0 ? collapsed.trimStart() : collapsed, style);
  }

  /** A tag: the text after it is a text of its own. */
  tag(): void {
    this.textGoesOn = false;
  }

  lineBreak(style: Style): void {
    if (this.runs.length > 0) this.addRun('\n', style);
  }

  private addRun(text: string, style: Style): void {
    if (this.cut) return;
    const last = this.runs.at(-1);
    // One text read in pieces (around an entity, across the reader's slices) makes one run,
    // with one blank where the pieces meet, as the text read whole would have.
    const joins = this.textGoesOn && text !== '\n' && last !== undefined;
    this.textGoesOn = text !== '\n';
    const piece = joins && last.text.endsWith(' ') && text.startsWith(' ') ? text.slice(1) : text;
    const added = clipped(piece, this.limits.textLength - this.textLength);
    if (added.length < piece.length) this.cut = true;
    if (added === '') return;
    if (joins) {
      last.text += added;
    } else if (this.runCount < this.limits.runs) {
      this.runs.push({ text: added, ...style });
      this.runCount += 1;
    } else {
      this.cut = true;
      return;
    }
    this.textLength += added.length;
  }

  /** Ends the text block under way; the next text starts a block of `kind`. */
  endBlock(nextKind: TextBlockKind = 'paragraph'): void {
    const runs = this.runs;
    if (runs.length > 0) runs[runs.length - 1].text = runs[runs.length - 1].text.trimEnd();
    if (runs.some((run) => run.text.trim() !== '')) this.addBlock({ kind: this.kind, runs });
    this.runs = [];
    this.kind = nextKind;
  }

  embed(block: ArticleBlock): void {
    this.endBlock(this.kind);
    if (!this.cut) this.addBlock(block);
  }

  private addBlock(block: ArticleBlock): void {
    if (this.blocks.length >= this.limits.blocks) this.cut = true;
    else this.blocks.push(block);
  }
}

/** One element still open while reading, as far as the reader cares. */
interface OpenElement {
  style: Style;
  /** The block this element makes, ended with it. */
  kind: TextBlockKind | null;
}

const plain: Style = { bold: false, italic: false, link: false };

/**
 * Makes the blocks of an article body from the events of an HTML reading
 * (start tags, text, end tags, in document order: htmlparser2's events).
 * Once a limit is reached it is `cut`, and the reading can stop: nothing
 * more would be kept.
 */
export class ArticleBlockBuilder {
  private readonly writer: BlockWriter;
  private readonly open: OpenElement[] = [];
  /** How deep the reading is inside an element whose content is not shown (0: it is not). */
  private skipping = 0;

  constructor(limits: ArticleLimits = articleLimits) {
    this.writer = new BlockWriter(limits);
  }

  get cut(): boolean {
    return this.writer.cut;
  }

  private get style(): Style {
    return this.open.at(-1)?.style ?? plain;
  }

  openTag(tagName: string, attribs: Record<string, string>): void {
    this.writer.tag();
    if (this.skipping > 0) {
      this.skipping += 1;
      return;
    }
    const name = tagName.toLowerCase();
    if (dropped.has(name)) {
      this.skipping = 1;
      return;
    }
    if (attribs.src !== undefined) {
      // What an element with an address holds (a video's fallback text, say) is not shown either.
      this.skipping = 1;
      const address = embeddableAddress(attribs.src);
      if (address) {
        this.writer.embed({
          kind: 'embed',
          address,
          attributes: { width: attribs.width, height: attribs.height },
          youTube: youTubeEmbed.test(address),
        });
      }
      return;
    }
    const style = this.style;
    if (name === 'br') this.writer.lineBreak(style);
    const inner: Style = {
      bold: style.bold || ['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th'].includes(name),
      italic: style.italic || ['i', 'em', 'cite'].includes(name),
      link: style.link || name === 'a',
    };
    const kind = blockKinds[name] ?? null;
    if (kind) this.writer.endBlock(kind);
    this.open.push({ style: inner, kind });
  }

  text(text: string): void {
    if (this.skipping === 0) this.writer.text(text, this.style);
  }

  closeTag(): void {
    this.writer.tag();
    if (this.skipping > 0) {
      this.skipping -= 1;
      return;
    }
    if (this.open.pop()?.kind) this.writer.endBlock('paragraph');
  }

  finish(): ArticleRead {
    this.writer.endBlock();
    return { blocks: this.writer.blocks, cut: this.writer.cut };
  }
}
