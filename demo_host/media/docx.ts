/*
 * Builds the three XML parts as strings, turns each into UTF-8 bytes and hands them to `encodeZip`
 * in one call. The parts find each other by path: the relationship names the document part, and
 * the content types declare what that same path holds.
 */
import { encodeZip, xmlText } from './xlsx.ts';

// A word-processing document in the Office Open XML form: the ZIP archive of the three parts a
// document needs, its title in bold and one paragraph per line.

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export function encodeDocx(title: string, lines: readonly string[]): Buffer {
  // `xml:space="preserve"` keeps leading, trailing and repeated spaces that a reader may otherwise
  // drop. An empty text still gives a paragraph, so an empty line stays as a blank one.
  const paragraph = (text: string, bold = false): string => `<w:p><w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlText(text)}</w:t></w:r></w:p>`;
  // The arrow passes the text alone; with `lines.map(paragraph)` the index would arrive as `bold`.
  const body = [paragraph(title, true), ...lines.map((line) => paragraph(line))].join('');
  const part = (text: string): Buffer => Buffer.from(XML + text, 'utf8');
  return encodeZip([
    {
      name: '[Content_Types].xml',
      data: part(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: part(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    { name: 'word/document.xml', data: part(`<w:document xmlns:w="${MAIN}"><w:body>${body}</w:body></w:document>`) },
  ]);
}
