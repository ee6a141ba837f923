// Where a signature may be drawn: a 500 × 500 pad with a heading painted in its
// top 40 points and a describing text in its bottom 80. Every point the pad
// records outside the band between them becomes a break in the stroke, so that
// nothing is drawn over the texts and a stroke that leaves the band is cut there.

import type { PointGroup } from 'signature_pad';

/** The pad's own size in points; the image a page takes from it has this size in pixels. */
export const signaturePadSize = 500;
export const signatureTopLimit = 40;
export const signatureBottomMargin = 80;
/** The pen: black, 3 points wide. */
export const signaturePenColor = '#000000';
export const signaturePenWidth = 3;

/** Whether a height on the pad (in its own points) lies in the band where drawing is allowed. */
export function inSignatureBand(y: number, height: number = signaturePadSize): boolean {
  return y >= signatureTopLimit && y <= height - signatureBottomMargin;
}

/**
 * Keeps the strokes of a pad inside the band. The pad draws each point as it
 * comes; after every point it recorded, `recorded` gives the strokes to draw
 * instead when that point must become a break, or undefined when the pad's own
 * drawing stands.
 */
export class SignatureBand {
  private _inBreak = false;

  /** `toPadY` turns a recorded height into the pad's own points. */
  constructor(private readonly _toPadY: (y: number) => number) {}

  recorded(groups: readonly PointGroup[]): PointGroup[] | undefined {
    const last = groups.at(-1);
    const point = last?.points.at(-1);
    if (last === undefined || point === undefined) return undefined;
    const before = groups.slice(0, -1);
    if (!inSignatureBand(this._toPadY(point.y))) {
      this._inBreak = true;
      const rest = last.points.slice(0, -1);
      return rest.length === 0 ? before : [...before, { ...last, points: rest }];
    }
    if (!this._inBreak) return undefined;
    this._inBreak = false;
    // Back in the band after a break: the point starts a stroke of its own.
    if (last.points.length === 1) return undefined;
    return [...before, { ...last, points: last.points.slice(0, -1) }, { ...last, points: [point] }];
  }

  /** The finger lifted: the next point begins a new stroke anyway. */
  strokeEnded(): void {
    this._inBreak = false;
  }
}
