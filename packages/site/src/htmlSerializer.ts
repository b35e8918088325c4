import { render } from 'dom-serializer';
import type { AnyNode, Element } from 'domhandler';

/** Elements whose text is written as it is, not escaped. */
const unencodedElements = new Set(['style', 'script', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext', 'noscript']);
/** Elements that have no end tag. */
const voidElements = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const foreignElements = new Set(['svg', 'math']);

const escaper = (pattern: RegExp, replacements: Record<string, string>) => (text: string) =>
  text.replace(pattern, (char) => replacements[char]);
const escapeText = escaper(/[&<>\u00A0]/g, { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00A0': '&nbsp;' });
const escapeAttribute = escaper(/["&\u00A0]/g, { '"': '&quot;', '&': '&amp;', '\u00A0': '&nbsp;' });

function startTag(element: Element): string {
  let tag = `<${element.name}`;
  for (const [name, value] of Object.entries(element.attribs)) {
    tag += value === '' ? ` ${name}` : ` ${name}="${escapeAttribute(value ?? '')}"`;
  }
  return `${tag}>`;
}

function leaf(node: AnyNode): string {
  switch (node.type) {
    case 'text': {
      const parent = node.parent as Element | null;
      return parent && 'name' in parent && unencodedElements.has(parent.name) ? node.data : escapeText(node.data);
    }
    case 'comment':
      return `<!--${node.data}-->`;
    case 'directive':
      return `<${node.data}>`;
    case 'cdata':
      return `<![CDATA[${(node.children[0] as { data?: string } | undefined)?.data ?? ''}]]>`;
    default:
      return '';
  }
}

/**
 * The markup of `nodes`, as dom-serializer writes it in HTML mode with
 * UTF-8 kept as it is, but walked without recursion so that no page can
 * overflow the stack. SVG and MathML subtrees (whose names and self-closing
 * tags follow XML rules) are handed to dom-serializer itself; the page depth
 * bound keeps its recursion shallow.
 */
export function serializeNodes(nodes: readonly AnyNode[]): string {
  let output = '';
  // Each frame: the children being written and the element whose end tag follows them.
  const frames: { nodes: readonly AnyNode[]; at: number; element: Element | null }[] = [{ nodes, at: 0, element: null }];
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    if (frame.at >= frame.nodes.length) {
      frames.pop();
      if (frame.element && !voidElements.has(frame.element.name)) output += `</${frame.element.name}>`;
      continue;
    }
    const node = frame.nodes[frame.at++];
    if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
      if (foreignElements.has(node.name)) {
        output += render(node, { encodeEntities: 'utf8' });
        continue;
      }
      output += startTag(node);
      frames.push({ nodes: node.children, at: 0, element: node });
    } else if (node.type === 'root') {
      frames.push({ nodes: node.children, at: 0, element: null });
    } else {
      output += leaf(node);
    }
  }
  return output;
}
