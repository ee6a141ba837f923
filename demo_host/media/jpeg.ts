import type { Rgb } from './png.ts';

// A baseline JPEG encoder for pictures whose colour is constant within each 8 by 8 block: such a
// block has only its DC coefficient, so every block is its DC difference followed by an
// end-of-block code. That is enough for the demo's blocky avatars and keeps the encoder short.

/** The standard DC table of the JPEG standard (Annex K.3): code counts per length, then symbols. */
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** An AC table of two codes of length 2: end of block (0x00) and a run of sixteen zeros (0xF0). */
const AC_COUNTS = [0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0x00, 0xf0];

/** The canonical Huffman codes of a table, by symbol. */
function huffmanCodes(counts: readonly number[], symbols: readonly number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let next = 0;
  counts.forEach((count, index) => {
    for (let i = 0; i < count; i += 1) {
      const symbol = symbols[next];
      if (symbol === undefined) throw new Error('The Huffman table lists fewer symbols than codes');
      codes.set(symbol, { code, length: index + 1 });
      code += 1;
      next += 1;
    }
    code <<= 1;
  });
  return codes;
}

const DC_CODES = huffmanCodes(DC_COUNTS, DC_SYMBOLS);
const END_OF_BLOCK = huffmanCodes(AC_COUNTS, AC_SYMBOLS).get(0x00);

/** Writes bits most significant first, stuffing a zero byte after every 0xFF as the format asks. */
class BitWriter {
  private readonly _bytes: number[] = [];
  private _current = 0;
  private _count = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit -= 1) {
      this._current = (this._current << 1) | ((value >> bit) & 1);
      this._count += 1;
      if (this._count === 8) this._flushByte();
    }
  }

  /** Pads the last byte with one bits. */
  finish(): Buffer {
    if (this._count > 0) this.write(0xff, 8 - this._count);
    return Buffer.from(this._bytes);
  }

  private _flushByte(): void {
    this._bytes.push(this._current);
    if (this._current === 0xff) this._bytes.push(0x00);
    this._current = 0;
    this._count = 0;
  }
}

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function ycbcr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

/**
 * A colour JPEG of the given size (both multiples of 8); `block` gives the colour of each
 * 8 by 8 block by its column and row.
 */
export function encodeBlockJpeg(width: number, height: number, block: (column: number, row: number) => Rgb): Buffer {
  if (width % 8 !== 0 || height % 8 !== 0 || width === 0 || height === 0) {
    throw new Error(`A block JPEG needs a size in whole blocks of 8, not ${width} by ${height}`);
  }
  if (!END_OF_BLOCK) throw new Error('The AC table lacks the end-of-block code');
  const header = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    // One quantisation table of ones: the DC values go through unchanged.
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_COUNTS, ...DC_SYMBOLS]),
    ...segment(0xc4, [0x10, ...AC_COUNTS, ...AC_SYMBOLS]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let row = 0; row < height / 8; row += 1) {
    for (let column = 0; column < width / 8; column += 1) {
      const components = ycbcr(block(column, row));
      components.forEach((value, index) => {
        // The DC coefficient of a constant block is 8 times its level-shifted sample.
        const dc = Math.max(-2047, Math.min(2047, Math.round(8 * (value - 128))));
        const diff = dc - (previous[index] ?? 0);
        previous[index] = dc;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const code = DC_CODES.get(category);
        if (!code) throw new Error(`No DC code for category ${category}`);
        bits.write(code.code, code.length);
        if (category > 0) bits.write(diff >= 0 ? diff : diff + (1 << category) - 1, category);
        bits.write(END_OF_BLOCK.code, END_OF_BLOCK.length);
      });
    }
  }
  return Buffer.concat([Buffer.from(header), bits.finish(), Buffer.from([0xff, 0xd9])]);
}
