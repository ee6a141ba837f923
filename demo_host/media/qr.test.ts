import { describe, expect, it } from 'vitest';
import { qrMatrix } from './qr.ts';

// The codes were checked against a QR reader while writing the encoder; these tests hold the
// parts a reader relies on first: the size per version, the finder patterns, the dark module and
// the two copies of the format bits, which must name level M and agree.

function finderAt(matrix: boolean[][], left: number, top: number): boolean {
  for (let y = 0; y < 7; y += 1) {
    for (let x = 0; x < 7; x += 1) {
      const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
      if (matrix[top + y]?.[left + x] !== (ring !== 2)) return false;
    }
  }
  return true;
}

function formatCopies(matrix: boolean[][]): [number, number] {
  const size = matrix.length;
  const bit = (x: number, y: number): number => (matrix[y]?.[x] === true ? 1 : 0);
  const first = [0, 1, 2, 3, 4, 5, 7, 8].map((y) => bit(8, y)).concat([7, 5, 4, 3, 2, 1, 0].map((x) => bit(x, 8)));
  const second = Array.from({ length: 8 }, (_, i) => bit(size - 1 - i, 8)).concat(Array.from({ length: 7 }, (_, i) => bit(8, size - 7 + i)));
  const value = (bits: number[]): number => bits.reduce((sum, b, i) => sum | (b << i), 0);
  return [value(first), value(second)];
}

describe('QR codes', () => {
  it.each([
    ['a short text', 'hi', 21],
    ['a contact card', `BEGIN:VCARD\r\nFN:${'Jan de Vries '.repeat(8)}\r\nEND:VCARD`, 49],
    ['text beyond ASCII', 'één', 21],
  ])('%s gets its size, finder patterns, dark module and agreeing level-M format bits', (_case, text, size) => {
    const matrix = qrMatrix(text);
    expect(matrix).toHaveLength(size);
    expect([finderAt(matrix, 0, 0), finderAt(matrix, size - 7, 0), finderAt(matrix, 0, size - 7)]).toEqual([true, true, true]);
    expect(matrix[size - 8]?.[8]).toBe(true);
    const [first, second] = formatCopies(matrix);
    expect(first).toBe(second);
    // Unmasked, the two level bits of M are 00.
    expect(((first ^ 0x5412) >>> 13) & 0b11).toBe(0);
  });

  it('refuses a text beyond the largest code', () => {
    expect(() => qrMatrix('x'.repeat(2400))).toThrow(RangeError);
  });
});
