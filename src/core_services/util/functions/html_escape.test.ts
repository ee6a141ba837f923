/*
 * Checks the escaping of text for HTML and the scheme test for links, then `safeUrlAttribute`,
 * which joins the two: a refused link becomes the empty text, an accepted one is trimmed and
 * escaped.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, isSafeLinkUrl, safeUrlAttribute } from './html_escape.ts';

describe('escapeHtml', () => {
  // An existing "&amp;" is escaped again, as the input counts as plain text, not markup.
  it('writes every character that could open markup or leave an attribute as a reference', () => {
    expect(escapeHtml(`<img src=x onerror="alert('1')">&amp;`)).toBe('&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;amp;');
  });

  it.each([
    ['Anna', 'Anna'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('leaves %j as %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});

describe('link check', () => {
  it.each([
    'https://portal.example.nl/page?a=1&b=2',
    'http://example.nl',
    'HTTPS://EXAMPLE.NL',
    'mailto:info@example.nl',
    'tel:+31201234567',
    '  https://example.nl/with-blanks  ',
    'https://example.nl/{{orvyFieldFirstName}}',
  ])('allows %j', (url) => {
    expect(isSafeLinkUrl(url)).toBe(true);
  });

  // The URL parser drops tabs and newlines, so "java\tscript:" is read as "javascript:". Relative
  // links and "&#106;avascript:" fail to parse, since no base is given and character references
  // are not decoded.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '&#106;avascript:alert(1)',
    '/relative/page',
    '//example.nl/protocol-relative',
    '',
    undefined,
    null,
  ])('refuses %j', (url) => {
    expect(isSafeLinkUrl(url)).toBe(false);
    expect(safeUrlAttribute(url)).toBe('');
  });

  it('gives a safe link escaped for a quoted attribute', () => {
    expect(safeUrlAttribute(' https://example.nl/?q="x"&r=\'y\' ')).toBe('https://example.nl/?q=&quot;x&quot;&amp;r=&#39;y&#39;');
  });
});
