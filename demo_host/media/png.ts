import { crc32, deflateSync } from 'node:zlib';

/** A colour as red, green and blue from 0 to 255. */
export type Rgb = readonly [number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** A true-colour PNG of the given size, each pixel's colour asked of `pixel`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  return encode(width, height, 2, (x, y) => pixel(x, y));
}

/** A colour with its opacity from 0 (transparent) to 255. */
export type Rgba = readonly [number, number, number, number];

/** A true-colour PNG with an alpha channel, for pictures drawn over one another. */
export function encodePngRgba(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  return encode(width, height, 6, (x, y) => pixel(x, y));
}

/** Colour type 2 (RGB) or 6 (RGBA), 8 bits per channel, deflate, no filtering, no interlace. */
function encode(width: number, height: number, colourType: 2 | 6, pixel: (x: number, y: number) => readonly number[]): Buffer {
  const channels = colourType === 6 ? 4 : 3;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 (none) for every row.
    raw[y * stride] = 0;
    for (let x = 0; x < width; x += 1) raw.set(pixel(x, y).slice(0, channels), y * stride + 1 + x * channels);
  }
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
