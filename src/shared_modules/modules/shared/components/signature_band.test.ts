/*
 * Checks the drawing band and the painted background without a browser canvas. Strokes are plain
 * lists of heights that `draw` feeds to a `SignatureBand` point by point, carrying its answer into
 * the next step as the pad would. Painting goes to a recording context whose calls are compared as
 * strings, so order, font and alignment count too.
 */
import { describe, expect, it } from 'vitest';
import type { BasicPoint, PointGroup } from 'signature_pad';

import { SignatureBand, inSignatureBand } from './signature_band.ts';
import { paintSignatureBackground, wrapText, type TextCanvas } from './signature_background.ts';

/**
 * Only the heights matter to the band; x and time just count up along the stroke.
 */
const group = (...ys: number[]): PointGroup => ({
  dotSize: 1.5,
  minWidth: 1.5,
  maxWidth: 1.5,
  penColor: '#000000',
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over',
  points: ys.map((y, index): BasicPoint => ({ x: 100 + index, y, pressure: 0.5, time: index })),
});

const heights = (groups: readonly PointGroup[] | undefined): number[][] | undefined => groups?.map((entry) => entry.points.map((point) => point.y));

/**
 * Feeds the points one by one as the pad records them: appended to its last
 * stroke (or a new one at `start`), and the pad's strokes replaced whenever the
 * band gives others. The pad here is shown at 250 wide, half its own size, so
 * the heights given are half the pad's own.
 */
function draw(strokes: number[][]): number[][] {
  const band = new SignatureBand((y) => y * 2);
  let groups: PointGroup[] = [];
  for (const stroke of strokes) {
    stroke.forEach((y, index) => {
      const last = groups.at(-1);
      // `last` is undefined once the band has dropped every stroke, so a later point of the same
      // stroke then has to open a new one.
      groups = index === 0 || last === undefined ? [...groups, group(y)] : [...groups.slice(0, -1), { ...last, points: [...last.points, ...group(y).points] }];
      // Undefined means the strokes stand as recorded; an empty list is a real answer and replaces
      // them.
      groups = band.recorded(groups) ?? groups;
    });
    band.strokeEnded();
  }
  return heights(groups) ?? [];
}

describe('the drawing band', () => {
  it.each([
    [39.9, false],
    [40, true],
    [420, true],
    [420.1, false],
  ])('holds the height %s: %s', (y, inside) => {
    // Both edges belong to the band: 40 at the top and 500 - 80 = 420 at the bottom.
    expect(inSignatureBand(y)).toBe(inside);
  });

  it('cuts a stroke that runs from the middle into the top 40 points where it leaves the band', () => {
    // Doubled, 20 is 40, just on the edge and kept; 15 is 30 and is dropped.
    expect(draw([[150, 100, 20, 15, 5]])).toEqual([[150, 100, 20]]);
  });

  it('starts a new stroke where one comes back into the band, never joining across the break', () => {
    expect(draw([[150, 100, 5, 2, 30, 60]])).toEqual([[150, 100], [30, 60]]);
  });

  it('keeps nothing of a stroke or a tap outside the band, and leaves earlier strokes alone', () => {
    expect(draw([[100, 120], [10, 12, 15], [215]])).toEqual([[100, 120]]);
    // The 5 removes its whole stroke, so 100 is first appended to the earlier stroke [100, 120]
    // and the band must split it off again.
    expect(draw([[100, 120], [5, 100, 110]])).toEqual([[100, 120], [100, 110]]);
  });
});

/** A canvas context that records what is painted; a character is 8 wide. */
function recordingCanvas(): TextCanvas & { readonly painted: string[] } {
  const painted: string[] = [];
  const canvas = {
    painted,
    fillStyle: '' as TextCanvas['fillStyle'],
    font: '',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    fillRect(x: number, y: number, w: number, h: number) {
      // The style is read at the moment of painting, so a colour set too late would show up here.
      painted.push(`rect ${typeof canvas.fillStyle === 'string' ? canvas.fillStyle : 'pattern'} ${String(x)} ${String(y)} ${String(w)} ${String(h)}`);
    },
    fillText(text: string, x: number, y: number) {
      painted.push(`text ${canvas.font} ${canvas.textAlign} ${canvas.textBaseline} ${String(x)} ${String(y)} ${text}`);
    },
    measureText: (text: string) => ({ width: text.length * 8 }),
  };
  return canvas;
}

describe('the background', () => {
  it('is white with the title at the top and a long description wrapped within 16 of both sides, growing up from the bottom margin', () => {
    const canvas = recordingCanvas();
    const description = 'Ik verklaar de goederen van deze ontvangst in goede staat te hebben ontvangen op het genoemde adres.';
    paintSignatureBackground(canvas, 500, 500, 'Handtekening', description);
    // The line width is 500 - 2 × 16 = 468, or 58 characters of 8. The first line has 57; adding
    // "te" would make 60. The last line sits at 500 - 16 = 484, the one above it 20 higher.
    expect(canvas.painted).toEqual([
      'rect #ffffff 0 0 500 500',
      'text 20px sans-serif center top 250 16 Handtekening',
      'text 16px sans-serif center bottom 250 464 Ik verklaar de goederen van deze ontvangst in goede staat',
      'text 16px sans-serif center bottom 250 484 te hebben ontvangen op het genoemde adres.',
    ]);
  });

  it('breaks a word wider than the line inside it, and keeps line breaks', () => {
    // The remainder "ij" stays open as a line, but "ij kl" measures 5, so "kl" starts the next.
    expect(wrapText((text) => text.length, 'abcdefghij kl\nmn', 4)).toEqual(['abcd', 'efgh', 'ij', 'kl', 'mn']);
  });
});
