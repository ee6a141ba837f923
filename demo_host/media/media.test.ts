/*
 * Checks the encoders by reading their bytes back through small parsers written here, with
 * `node:zlib` supplying the checksums and the inflating. The PNG tests share two helpers, one
 * splitting the file into chunks and one turning those into a pixel lookup; the JPEG, PDF and XLSX
 * tests walk the offsets of their formats in place. The last group checks how `relativeDate`
 * resolves day expressions against a fixed day.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { relativeDate } from '../connector_store.ts';
import { encodeBlockJpeg } from './jpeg.ts';
import { encodePdf } from './pdf.ts';
import { drawPicture } from './pictures.ts';
import { encodePng } from './png.ts';
import { encodeXlsx } from './xlsx.ts';

/** The chunks of a PNG, each with its CRC checked. */
function pngChunks(data: Buffer): Map<string, Buffer> {
  const chunks = new Map<string, Buffer>();
  // Starts past the 8-byte signature, which is not checked here.
  let offset = 8;
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.subarray(offset + 4, offset + 8).toString('latin1');
    const body = data.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at `offset +
    // 4`.
    expect(data.readUInt32BE(offset + 8 + length), `CRC of ${type}`).toBe(crc32(data.subarray(offset + 4, offset + 8 + length)));
    // Chunks of one type are joined, so image data split over several IDAT chunks would still
    // inflate as one stream. The map keeps the order of first appearance, which the test on the
    // chunk order relies on.
    chunks.set(type, Buffer.concat([chunks.get(type) ?? Buffer.alloc(0), body]));
    // 12 is the 4 bytes each of length, type and CRC around the data.
    offset += 12 + length;
  }
  return chunks;
}

/** The pixels of an unfiltered true-colour PNG: the RGB value at (x, y). */
function pngPixels(data: Buffer): (x: number, y: number) => number[] {
  const chunks = pngChunks(data);
  const width = chunks.get('IHDR')?.readUInt32BE(0) ?? 0;
  const raw = inflateSync(chunks.get('IDAT') ?? Buffer.alloc(0));
  return (x, y) => {
    // Each row is one filter byte followed by three bytes per pixel. In a picture 3 wide a row
    // takes 10 bytes, so pixel (2, 1) starts at 10 + 1 + 6 = 17. This reads true values only while
    // the filter type is 0.
    const start = y * (width * 3 + 1) + 1 + x * 3;
    return [...raw.subarray(start, start + 3)];
  };
}

describe('PNG', () => {
  it('writes the pixels it is given, with valid chunks', () => {
    const png = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]);
    expect([...pngChunks(png).keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    const pixel = pngPixels(png);
    expect(pixel(2, 1)).toEqual([200, 200, 7]);
    expect(pixel(0, 0)).toEqual([0, 0, 7]);
  });

  it('draws initials in white on the picture\'s colour', () => {
    const { data } = drawPicture({ label: 'JV', colour: '#2f5d8a', kind: 'person', format: 'png' }, 64);
    const size = 64;
    const pixel = pngPixels(data);
    // Pixels become strings because `toContain` compares array items by identity, not by content.
    const pixels = Array.from({ length: size * size }, (_, index) => pixel(index % size, Math.floor(index / size)).join(','));
    // The corner lies outside the letters, so it shows the background: 2f, 5d and 8a are 47, 93
    // and 138.
    expect(pixels[0]).toBe('47,93,138');
    expect(pixels).toContain('255,255,255');
  });
});

describe('JPEG', () => {
  it('writes a baseline frame of the given size, stuffs its 0xFF bytes and ends with EOI', () => {
    // Bright blocks give large DC differences, which are likely to produce 0xFF bytes in the scan.
    const jpeg = encodeBlockJpeg(32, 16, (column, row) => ((column + row) % 2 === 0 ? [255, 255, 255] : [0, 0, 0]));
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    // The frame header stores the height before the width: after the marker, length and precision
    // come the height at 5 and the width at 7.
    expect([jpeg.readUInt16BE(sof + 7), jpeg.readUInt16BE(sof + 5)]).toEqual([32, 16]);
    const scanStart = jpeg.indexOf(Buffer.from([0xff, 0xda]));
    // The segment length counts its own two bytes but not the marker, so the scan data begins at
    // marker + 2 + length. The `-2` leaves out the end marker, whose 0xFF is not followed by zero.
    const scan = jpeg.subarray(scanStart + 2 + jpeg.readUInt16BE(scanStart + 2), -2);
    scan.forEach((byte, index) => {
      if (byte === 0xff) expect(scan[index + 1], `byte after 0xFF at ${index}`).toBe(0x00);
    });
  });

  it('refuses a size that is no whole number of blocks', () => {
    expect(() => encodeBlockJpeg(30, 16, () => [0, 0, 0])).toThrow(/blocks of 8/);
  });
});

describe('PDF', () => {
  it('points every cross-reference entry at its object and escapes the text', () => {
    const pdf = encodePdf('Handboek (2025)', ['Regel één', 'Een \\ teken']);
    // Latin-1 gives one character per byte, so positions in this string are byte offsets in the
    // file.
    const text = pdf.toString('latin1');
    const xref = Number(/startxref\n([0-9]+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // The entry for object 0 ends in `f` and is not matched, which leaves the five real objects in
    // number order.
    const offsets = [...text.slice(xref).matchAll(/^([0-9]{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => expect(text.slice(offset, offset + 8)).toBe(`${index + 1} 0 obj\n`));
    expect(text).toContain('(Handboek \\(2025\\)) Tj');
    expect(text).toContain('(Een \\\\ teken) Tj');
    const length = Number(/\/Length ([0-9]+)/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    // Starting right after `stream\n`, the declared length must land exactly on the line break
    // before `endstream`.
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
  });
});

describe('XLSX', () => {
  it('stores the workbook parts in a ZIP whose directory and checksums agree', () => {
    const xlsx = encodeXlsx('Uren', [['Project', 'Uren'], ['A & B <c>', 7.5]]);
    // The end record is 22 bytes when the archive has no comment, so it can be found by counting
    // back from the end.
    const end = xlsx.length - 22;
    expect(xlsx.readUInt32LE(end)).toBe(0x06054b50);
    const count = xlsx.readUInt16LE(end + 10);
    let central = xlsx.readUInt32LE(end + 16);
    const parts = new Map<string, string>();
    for (let index = 0; index < count; index += 1) {
      const crc = xlsx.readUInt32LE(central + 16);
      // This is the compressed size; the CRC check below holds on the raw bytes because the parts
      // are stored without compression.
      const size = xlsx.readUInt32LE(central + 20);
      const nameLength = xlsx.readUInt16LE(central + 28);
      const local = xlsx.readUInt32LE(central + 42);
      const name = xlsx.subarray(central + 46, central + 46 + nameLength).toString('utf8');
      expect(xlsx.readUInt32LE(local)).toBe(0x04034b50);
      // A local header is 30 fixed bytes plus the name. The extra field is taken to be empty, as
      // it is in the step through the directory below.
      const dataStart = local + 30 + xlsx.readUInt16LE(local + 26);
      const data = xlsx.subarray(dataStart, dataStart + size);
      expect(crc32(data), name).toBe(crc);
      parts.set(name, data.toString('utf8'));
      central += 46 + nameLength;
    }
    expect([...parts.keys()]).toEqual(['[Content_Types].xml', '_rels/.rels', 'xl/workbook.xml', 'xl/_rels/workbook.xml.rels', 'xl/worksheets/sheet1.xml']);
    const sheet = parts.get('xl/worksheets/sheet1.xml') ?? '';
    expect(sheet).toContain('<c r="A2" t="inlineStr"><is><t>A &amp; B &lt;c&gt;</t></is></c><c r="B2"><v>7.5</v></c>');
  });
});

describe('dates of fixtures relative to the day of seeding', () => {
  // A Thursday.
  const today = new Date(2025, 0, 9, 15, 30);

  it.each([
    ['today', '2025-01-09T00:00:00'],
    ['today-10', '2024-12-30T00:00:00'],
    ['today+3T09:30', '2025-01-12T09:30:00'],
    ['monday', '2025-01-06T00:00:00'],
    ['monday-7T08:15:30', '2024-12-30T08:15:30'],
    ['monday+6', '2025-01-12T00:00:00'],
  ])('%s is %s', (text, expected) => {
    expect(relativeDate(text, today)).toBe(expected);
  });

  it('takes the Monday before a Sunday', () => {
    // `getDay()` gives 0 for a Sunday, yet the week's Monday is six days back, not the day after.
    expect(relativeDate('monday', new Date(2025, 0, 12))).toBe('2025-01-06T00:00:00');
  });

  it.each([['tomorrow'], ['today+'], ['monday+1T25']])('does not read %s', (text) => {
    expect(relativeDate(text, today)).toBeUndefined();
  });
});
