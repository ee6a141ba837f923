// Markdown read into a small tree of known elements and texts, which the view
// turns into React elements. The parser runs with raw HTML switched off, and
// only the elements and attributes listed here ever leave this file, so no
// markup from the data reaches the page: an HTML block in the source comes out
// as its own text.

import MarkdownIt, { type MarkdownIt as MarkdownParser, type Token } from 'markdown-it';
import insPlugin from 'markdown-it-ins';

import { isSafeLinkUrl } from '#core/util/functions/html_escape.ts';

/**
 * The inline syntax of underlined text: a pair of "++" runs around text, read by
 * the parser's delimiter-run rules (as emphasis is), gives an "ins" element.
 */
export const MarkdownInlineSyntaxUnderline = insPlugin;

/** The elements a Markdown text can hold; anything else is left out and its content kept. */
const knownTags = new Set([
  'p', 'strong', 'em', 'ins', 's', 'a', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'blockquote', 'code', 'pre', 'hr', 'br', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
]);

export type MarkdownNode = string | MarkdownElement;

export interface MarkdownElement {
  readonly tag: string;
  /** Only a link's checked address, a list's start number and a cell's alignment. */
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: MarkdownNode[];
}

let parser: MarkdownParser | undefined;

/** The one parser: no raw HTML, no typographic replacements, soft line breaks not kept as breaks. */
function markdownParser(): MarkdownParser {
  parser ??= new MarkdownIt({ html: false, linkify: false, typographer: false, breaks: false }).use(MarkdownInlineSyntaxUnderline);
  return parser;
}

const alignment = /^text-align:(left|right|center)$/;

/** An attribute of a token as text; none when the token has no such attribute. */
function attributeOf(token: Token, name: string): string | undefined {
  const value = token.attrGet(name);
  return value === null ? undefined : String(value);
}

function attributesOf(token: Token): Record<string, string> {
  const attributes: Record<string, string> = {};
  if (token.tag === 'a') {
    const href = attributeOf(token, 'href');
    if (href !== undefined && isSafeLinkUrl(href)) attributes.href = href;
  } else if (token.tag === 'ol') {
    const start = attributeOf(token, 'start');
    if (start !== undefined && /^\d+$/.test(start)) attributes.start = start;
  } else if (token.tag === 'th' || token.tag === 'td') {
    const align = alignment.exec(attributeOf(token, 'style') ?? '');
    if (align?.[1] !== undefined) attributes.align = align[1];
  }
  return attributes;
}

function element(tag: string, children: MarkdownNode[] = [], attributes: Record<string, string> = {}): MarkdownElement {
  return { tag, attributes, children };
}

/** Adds the tokens of one level to `into`; opening tokens gather what follows up to their closing token. */
function build(tokens: readonly Token[], into: MarkdownNode[]): void {
  const stack: MarkdownNode[][] = [into];
  const open: (MarkdownElement | undefined)[] = [];
  const current = (): MarkdownNode[] => stack[stack.length - 1] ?? into;
  for (const token of tokens) {
    if (token.nesting === 1) {
      // A list item of a tight list wraps its text in a hidden paragraph.
      const kept = knownTags.has(token.tag) && !token.hidden;
      const made = kept ? element(token.tag, [], attributesOf(token)) : undefined;
      if (made !== undefined) current().push(made);
      open.push(made);
      if (made !== undefined) stack.push(made.children);
      continue;
    }
    if (token.nesting === -1) {
      if (open.pop() !== undefined) stack.pop();
      continue;
    }
    switch (token.type) {
      case 'inline':
        build(token.children ?? [], current());
        break;
      case 'text':
      case 'html_inline':
      case 'html_block':
        current().push(token.content);
        break;
      case 'code_inline':
        current().push(element('code', [token.content]));
        break;
      case 'code_block':
      case 'fence':
        current().push(element('pre', [element('code', [token.content])]));
        break;
      case 'softbreak':
        current().push(' ');
        break;
      case 'hardbreak':
        current().push(element('br'));
        break;
      case 'hr':
        current().push(element('hr'));
        break;
      case 'image':
        // Pictures from data are not fetched; their description stands in.
        current().push(token.content);
        break;
      default:
        if (token.content !== '') current().push(token.content);
    }
  }
}

/** The Markdown text as a list of top-level nodes. */
export function markdownTree(source: string): MarkdownNode[] {
  const nodes: MarkdownNode[] = [];
  build(markdownParser().parse(source, {}), nodes);
  return nodes;
}

/** The text content of a node and everything below it. */
export function plainTextOf(node: MarkdownNode): string {
  if (typeof node === 'string') return node;
  return node.children.map(plainTextOf).join('');
}
