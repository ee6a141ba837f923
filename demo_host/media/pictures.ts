import { drawable, GLYPH_HEIGHT, textPixel, textWidth } from './font.ts';
import { encodeBlockJpeg } from './jpeg.ts';
import { encodePng } from './png.ts';
import type { Rgb } from './png.ts';

/** What a demo picture shows: a person's initials on a plain colour, or a project code above a band. */
export interface PictureSpec {
  /** The letters and digits drawn on it, e.g. "JV" or "P24". */
  label: string;
  /** "#rrggbb". */
  colour: string;
  kind: 'person' | 'project';
  format: 'png' | 'jpeg';
}

const WHITE: Rgb = [255, 255, 255];
const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

export function parseColour(text: string): Rgb {
  const match = HEX_COLOUR.exec(text);
  if (!match) throw new Error(`"${text}" is no colour of the form #rrggbb`);
  return [parseInt(match[1] ?? '0', 16), parseInt(match[2] ?? '0', 16), parseInt(match[3] ?? '0', 16)];
}

function darker([r, g, b]: Rgb): Rgb {
  return [Math.round(r * 0.6), Math.round(g * 0.6), Math.round(b * 0.6)];
}

/** The colour of a cell of a grid of `size` cells on a side, with the label centred on it. */
function layout(spec: PictureSpec, size: number, cellsPerFontPixel: number): (x: number, y: number) => Rgb {
  const background = parseColour(spec.colour);
  const band = darker(background);
  let label = drawable(spec.label);
  // A label too wide for the picture shrinks to its first character, then to none.
  if (textWidth(label) * cellsPerFontPixel > size - 2) label = label.slice(0, 1);
  if (textWidth(label) * cellsPerFontPixel > size - 2) label = '';
  const left = Math.floor((size - textWidth(label) * cellsPerFontPixel) / 2);
  const textRows = GLYPH_HEIGHT * cellsPerFontPixel;
  const top = spec.kind === 'project' ? Math.floor((size * 0.7 - textRows) / 2) : Math.floor((size - textRows) / 2);
  return (x, y) => {
    if (textPixel(label, Math.floor((x - left) / cellsPerFontPixel), Math.floor((y - top) / cellsPerFontPixel))) return WHITE;
    return spec.kind === 'project' && y >= Math.floor(size * 0.75) ? band : background;
  };
}

/** The picture as PNG or JPEG bytes, square, `size` pixels on a side (a multiple of 8 for JPEG). */
export function drawPicture(spec: PictureSpec, size: number): { contentType: string; data: Buffer } {
  if (spec.format === 'png') {
    const scale = Math.max(1, Math.floor((size * 0.5) / Math.max(1, textWidth(drawable(spec.label)))));
    return { contentType: 'image/png', data: encodePng(size, size, layout(spec, size, scale)) };
  }
  // The JPEG encoder draws whole 8 by 8 blocks: one font pixel per block.
  const blocks = size / 8;
  return { contentType: 'image/jpeg', data: encodeBlockJpeg(size, size, layout(spec, blocks, 1)) };
}
