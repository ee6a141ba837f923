/*
 * Parses short Markdown sources and compares the resulting node tree, or its JSON text where just
 * one part of it matters. Together the cases cover the underline plugin, HTML and link addresses
 * in the source, and line breaks and lists.
 */
import { describe, expect, it } from 'vitest';
import { markdownTree, plainTextOf, type MarkdownNode } from './markdown_tree.ts';

const p = (...children: MarkdownNode[]): MarkdownNode => ({ tag: 'p', attributes: {}, children });

describe('underline', () => {
  it('turns text between doubled plus signs into an "ins" element, and leaves a single plus sign as text', () => {
    expect(markdownTree('a ++b++ c')).toEqual([p('a ', { tag: 'ins', attributes: {}, children: ['b'] }, ' c')]);
    expect(markdownTree('a + b')).toEqual([p('a + b')]);
  });

  it('keeps emphasis inside underlined text as children, whose plain text the builder draws', () => {
    const [paragraph] = markdownTree('++een *twee*++');
    expect(paragraph === undefined ? '' : plainTextOf(paragraph)).toBe('een twee');
    expect(JSON.stringify(paragraph)).toContain('"tag":"em"');
  });
});

describe('text from data', () => {
  it('gives raw HTML back as its own text, never as elements', () => {
    const tree = markdownTree('<img src=x onerror="alert(1)">\n\nen <b>vet</b>');
    expect(tree).toEqual([p('<img src=x onerror="alert(1)">'), p('en <b>vet</b>')]);
  });

  // The first two pass whether the parser leaves the source as plain text or the tree drops the
  // address, since the check is just that no href comes out.
  it.each([
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['https://example.com/a', 'https://example.com/a'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
  ])('gives a link to %s the address %s', (href, kept) => {
    const tree = markdownTree(`[klik](${href})`);
    const text = JSON.stringify(tree);
    if (kept === undefined) expect(text).not.toContain('"href"');
    else expect(text).toContain(`"href":"${kept}"`);
  });

  it('joins soft line breaks with a blank and lays out lists', () => {
    // The soft break is a node of its own between the two texts. The hidden paragraphs of a tight
    // list are dropped, so each li holds its text directly.
    expect(markdownTree('een\ntwee\n\n- a\n- b')).toEqual([
      p('een', ' ', 'twee'),
      { tag: 'ul', attributes: {}, children: [{ tag: 'li', attributes: {}, children: ['a'] }, { tag: 'li', attributes: {}, children: ['b'] }] },
    ]);
  });
});
