// Escaping of texts that are put into HTML the app builds itself (portal
// documents), so that no text from the service host or the user can add markup
// or script to the page that shows it.

const htmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const htmlSpecial = /[&<>"']/g;

/**
 * The text with "&", "<", ">", '"' and "'" written as character references, safe
 * both as element content and inside a quoted attribute value. No value gives
 * the empty text.
 */
export function escapeHtml(text: string | null | undefined): string {
  if (text === undefined || text === null) return '';
  return text.replace(htmlSpecial, (character) => htmlEntities[character] ?? character);
}

/** The schemes a link of a portal document may have. */
const allowedLinkProtocols: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Blanks and control characters around a link are dropped before it is judged,
// as a browser does.
// eslint-disable-next-line no-control-regex
const outerBlanks = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * Whether the text is an absolute link with the scheme http, https, mailto or
 * tel. Relative links and every other scheme ("javascript:", "data:", "vbscript:"
 * …, in any case and with blanks or control characters mixed in) are refused.
 * The scheme is read by the same URL parser a browser uses.
 */
export function isSafeLinkUrl(text: string | null | undefined): boolean {
  if (text === undefined || text === null) return false;
  const trimmed = text.replace(outerBlanks, '');
  if (trimmed === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return false;
  }
  return allowedLinkProtocols.has(parsed.protocol);
}

/**
 * The link ready to be put into a quoted attribute value: the trimmed text,
 * escaped, when it is a safe link (`isSafeLinkUrl`), otherwise the empty text.
 */
export function safeUrlAttribute(text: string | null | undefined): string {
  if (text === undefined || text === null || !isSafeLinkUrl(text)) return '';
  return escapeHtml(text.replace(outerBlanks, ''));
}
