// A one-page PDF with a title and lines of text in Helvetica: small, valid, and readable by any viewer.

/** A text in a PDF string literal: the delimiters escaped, the characters in the font's Latin-1 encoding. */
function pdfString(text: string): string {
  // Spreading goes by code point, so a character outside the basic plane, such as an emoji,
  // becomes one `?` and not two.
  const latin1 = [...text].map((character) => (character.charCodeAt(0) <= 0xff ? character : '?')).join('');
  return `(${latin1.replace(/[\\()]/g, (sign) => `\\${sign}`)})`;
}

export function encodePdf(title: string, lines: readonly string[]): Buffer {
  // `Td` moves relative to the start of the current line: the title sits at height 770, the first
  // line at 740, and each `T*` goes down by the leading of 14, to 726 and so on.
  const content = [
    'BT',
    '/F1 18 Tf',
    '72 770 Td',
    `${pdfString(title)} Tj`,
    '/F1 11 Tf',
    '0 -30 Td',
    '14 TL',
    ...lines.map((line) => `${pdfString(line)} Tj T*`),
    'ET',
  ].join('\n');
  const stream = Buffer.from(content, 'latin1');
  // The position in this array sets the object number, so the references such as `2 0 R` depend on
  // this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  // The bytes above 127 in the second line mark the file as binary for tools that would otherwise
  // treat it as text.
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0]?.length ?? 0;
  const add = (part: Buffer): void => {
    parts.push(part);
    length += part.length;
  };
  objects.forEach((body, index) => {
    offsets.push(length);
    add(Buffer.from(`${index + 1} 0 obj\n${body}\nendobj\n`, 'latin1'));
  });
  // The offset must be taken before the object is added, since `length` is then still its first
  // byte.
  offsets.push(length);
  add(Buffer.from(`5 0 obj\n<< /Length ${stream.length} >>\nstream\n`, 'latin1'));
  add(stream);
  add(Buffer.from('\nendstream\nendobj\n', 'latin1'));
  const xref = length;
  // Each entry must be exactly 20 bytes, which the space before the line break completes.
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  add(Buffer.from(`xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n${entries}`, 'latin1'));
  add(Buffer.from(`trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`, 'latin1'));
  return Buffer.concat(parts);
}
