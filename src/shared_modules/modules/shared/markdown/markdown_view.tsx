// Markdown text as React elements: the tree of `markdownTree` drawn element by
// element, so the page never receives markup from the data. Underlined text
// ("++x++") is drawn by `MarkdownUnderlineElementBuilder`; a tapped link opens
// in the browser, mail or phone application.

import { createElement, type CSSProperties, type ReactNode } from 'react';

import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { markdownTree, plainTextOf, type MarkdownElement, type MarkdownNode } from './markdown_tree.ts';
import './markdown_view.css';

/** Draws an "ins" element: its plain text, underlined, in the style around it. */
export function MarkdownUnderlineElementBuilder({ element, style }: { readonly element: MarkdownElement; readonly style?: CSSProperties }) {
  return <span style={{ ...style, textDecoration: 'underline' }}>{plainTextOf(element)}</span>;
}

/** Opens a link of a Markdown text with the application its scheme belongs to. */
function followLink(href: string): void {
  if (href.toLowerCase().startsWith('mailto:')) void openUrl(UrlType.mail, href.slice('mailto:'.length));
  else if (href.toLowerCase().startsWith('tel:')) void openUrl(UrlType.call, href.slice('tel:'.length));
  else void openUrl(UrlType.url, href);
}

function renderNode(node: MarkdownNode, key: number): ReactNode {
  if (typeof node === 'string') return node;
  const children = node.children.map(renderNode);
  switch (node.tag) {
    case 'ins':
      return <MarkdownUnderlineElementBuilder key={key} element={node} />;
    case 'a': {
      const href = node.attributes.href;
      // A link whose address was refused keeps only its text.
      if (href === undefined) return <span key={key}>{children}</span>;
      return (
        <a
          key={key}
          href={href}
          rel="noopener noreferrer"
          onClick={(event) => {
            event.preventDefault();
            followLink(href);
          }}
        >
          {children}
        </a>
      );
    }
    case 'ol':
      return (
        <ol key={key} start={node.attributes.start === undefined ? undefined : Number(node.attributes.start)}>
          {children}
        </ol>
      );
    case 'th':
    case 'td':
      return createElement(node.tag, { key, style: node.attributes.align === undefined ? undefined : { textAlign: node.attributes.align } }, ...children);
    case 'br':
    case 'hr':
      return createElement(node.tag, { key });
    default:
      return createElement(node.tag, { key }, ...children);
  }
}

export interface MarkdownViewProps {
  readonly source: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A selectable Markdown text, as wide as its content needs. */
export function MarkdownView({ source, className, style }: MarkdownViewProps) {
  return (
    <div className={className === undefined ? 'tavlin-markdown' : `tavlin-markdown ${className}`} style={style}>
      {markdownTree(source).map(renderNode)}
    </div>
  );
}
