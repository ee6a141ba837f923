// The signature pad on a canvas: strokes drawn with the finger or the mouse over
// the painted background, kept inside the drawing band, shown at the card's width
// and taken as a 500 × 500 image. Pages hold it through `SignaturePadHandle`.

import SignaturePad, { type PointGroup } from 'signature_pad';

import { paintSignatureBackground } from './signature_background.ts';
import { SignatureBand, signatureBottomMargin, signaturePadSize, signaturePenColor, signaturePenWidth, signatureTopLimit } from './signature_band.ts';

/** One point of a stroke, in the pad's own points (0 to 500). */
export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

/** What a page reaches of the pad on a signature card. */
export interface SignaturePadHandle {
  /** No stroke has been drawn (or all were erased). */
  readonly isEmpty: boolean;
  /** The strokes, each a list of points in the pad's own points. */
  readonly strokes: readonly (readonly SignaturePoint[])[];
  clear(): void;
  /** The drawing as an image: 500 × 500 pixels of the background with the strokes over it, as a PNG data URL. */
  toDataUrl(): string;
  /** The same PNG in base64, as update connectors take it. */
  toPngBase64(): string;
}

const transparent = 'rgba(0,0,0,0)';

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('the signature pad needs a 2D canvas');
  return context;
}

/**
 * Limits painting to the drawing band, at a scale of the pad's own points: the
 * pen's width would otherwise reach past the band's edge from its last point.
 */
function clipToBand(context: CanvasRenderingContext2D, scale: number): void {
  context.beginPath();
  context.rect(0, signatureTopLimit * scale, signaturePadSize * scale, (signaturePadSize - signatureTopLimit - signatureBottomMargin) * scale);
  context.clip();
}

/** The groups with every point moved by the factor and the pen set for that scale. */
function scaled(groups: readonly PointGroup[], factor: number, penRadius: number): PointGroup[] {
  return groups.map((group) => ({
    ...group,
    minWidth: penRadius,
    maxWidth: penRadius,
    dotSize: penRadius,
    points: group.points.map((point) => ({ ...point, x: point.x * factor, y: point.y * factor })),
  }));
}

export interface SignaturePadOptions {
  readonly title: string;
  readonly description: string;
  /** Called each time the pad records a point or is erased. */
  readonly onChanged: (handle: SignaturePadHandle) => void;
}

export class SignaturePadController implements SignaturePadHandle {
  private readonly _pad: SignaturePad;
  private readonly _band: SignatureBand;
  /** The shown width of the square pad in CSS pixels. */
  private _width = signaturePadSize;
  private _pointsBefore = 0;
  private _options: SignaturePadOptions;

  constructor(
    private readonly _canvas: HTMLCanvasElement,
    private readonly _background: HTMLCanvasElement,
    options: SignaturePadOptions,
  ) {
    this._options = options;
    this._band = new SignatureBand((y) => (y * signaturePadSize) / this._width);
    this._pad = new SignaturePad(_canvas, { backgroundColor: transparent, penColor: signaturePenColor, minDistance: 2 });
    this._pad.addEventListener('beforeUpdateStroke', () => {
      this._pointsBefore = this._pointCount();
    });
    this._pad.addEventListener('afterUpdateStroke', () => {
      if (this._pointCount() === this._pointsBefore) return;
      const kept = this._band.recorded(this._pad.toData());
      if (kept !== undefined) this._pad.fromData(kept);
      this._options.onChanged(this);
    });
    this._pad.addEventListener('endStroke', () => {
      this._band.strokeEnded();
      this._options.onChanged(this);
    });
    this.layout(signaturePadSize);
  }

  /** New texts or a new listener from the card; the background is painted again. */
  update(options: SignaturePadOptions): void {
    const repaint = options.title !== this._options.title || options.description !== this._options.description;
    this._options = options;
    if (repaint) this._paintBackground();
  }

  /** Shows the pad at a width in CSS pixels, keeping what was drawn. */
  layout(width: number): void {
    if (width <= 0) return;
    const strokes = this._pad.toData();
    const factor = width / this._width;
    this._width = width;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    for (const canvas of [this._canvas, this._background]) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(width * ratio);
    }
    const context = context2d(this._canvas);
    context.scale(ratio, ratio);
    clipToBand(context, width / signaturePadSize);
    const pen = this._penRadius();
    this._pad.minWidth = pen;
    this._pad.maxWidth = pen;
    this._pad.dotSize = pen;
    this._pad.fromData(scaled(strokes, factor, pen));
    this._paintBackground();
  }

  get isEmpty(): boolean {
    return this._pointCount() === 0;
  }

  get strokes(): SignaturePoint[][] {
    const factor = signaturePadSize / this._width;
    return this._pad.toData().map((group) => group.points.map((point) => ({ x: point.x * factor, y: point.y * factor })));
  }

  clear(): void {
    const hadStrokes = !this.isEmpty;
    this._pad.clear();
    if (hadStrokes) this._options.onChanged(this);
  }

  toDataUrl(): string {
    const image = document.createElement('canvas');
    image.width = signaturePadSize;
    image.height = signaturePadSize;
    // A pad of its own draws the strokes over the painted background without clearing it.
    const pad = new SignaturePad(image, { backgroundColor: transparent, penColor: signaturePenColor });
    pad.off();
    const context = context2d(image);
    paintSignatureBackground(context, signaturePadSize, signaturePadSize, this._options.title, this._options.description);
    clipToBand(context, 1);
    pad.fromData(scaled(this._pad.toData(), signaturePadSize / this._width, signaturePenWidth / 2), { clear: false });
    return image.toDataURL('image/png');
  }

  toPngBase64(): string {
    return this.toDataUrl().replace(/^data:image\/png;base64,/, '');
  }

  dispose(): void {
    this._pad.off();
  }

  /** Half the pen's width at the shown scale: the pad's widths are radii. */
  private _penRadius(): number {
    return ((signaturePenWidth / 2) * this._width) / signaturePadSize;
  }

  private _pointCount(): number {
    return this._pad.toData().reduce((count, group) => count + group.points.length, 0);
  }

  private _paintBackground(): void {
    const context = context2d(this._background);
    const ratio = this._background.width / signaturePadSize;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSignatureBackground(context, signaturePadSize, signaturePadSize, this._options.title, this._options.description);
  }
}
