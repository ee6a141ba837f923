// The zoom and pan of the full-screen image view: pinch or scroll to zoom
// around the fingers or the pointer, drag to move a zoomed picture, and a tap
// (a touch that hardly moved) to close the view. Positions are in pixels from
// the centre of the view.

import { BaseModel } from '#core/util/models/base_model.ts';

export const minZoom = 1;
export const maxZoom = 4;
/** How far a touch may move and still count as a tap. */
export const tapSlop = 10;
/** How long a touch may last and still count as a tap. */
export const tapDurationMs = 350;
/** The zoom of one wheel notch (100 pixels of scrolling). */
const wheelStep = 1.25;

interface Pointer {
  x: number;
  y: number;
  readonly startX: number;
  readonly startY: number;
  readonly startedAt: number;
}

function distance(a: Pointer, b: Pointer): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export class ImageZoomModel extends BaseModel {
  scale = minZoom;
  x = 0;
  y = 0;
  private readonly _pointers = new Map<number, Pointer>();
  /** A gesture with two fingers is never a tap, not even after one is lifted. */
  private _multiTouch = false;

  constructor(private readonly _now: () => number = () => Date.now()) {
    super();
  }

  get isZoomed(): boolean {
    return this.scale > minZoom;
  }

  /** Zooms by the factor around a point, within the bounds; back at 1 the picture is centred again. */
  zoomAt(factor: number, pointX: number, pointY: number): void {
    const next = Math.min(maxZoom, Math.max(minZoom, this.scale * factor));
    const applied = next / this.scale;
    this.x = pointX - (pointX - this.x) * applied;
    this.y = pointY - (pointY - this.y) * applied;
    this.scale = next;
    if (next === minZoom) {
      this.x = 0;
      this.y = 0;
    }
    this.notifyListeners();
  }

  /** Scrolling: up zooms in, down zooms out. */
  wheel(deltaY: number, pointX: number, pointY: number): void {
    this.zoomAt(wheelStep ** (-deltaY / 100), pointX, pointY);
  }

  pointerDown(id: number, x: number, y: number): void {
    this._pointers.set(id, { x, y, startX: x, startY: y, startedAt: this._now() });
    if (this._pointers.size > 1) this._multiTouch = true;
  }

  pointerMove(id: number, x: number, y: number): void {
    const pointer = this._pointers.get(id);
    if (pointer === undefined) return;
    const others = [...this._pointers.entries()].filter(([other]) => other !== id).map(([, other]) => other);
    const [other] = others;
    if (other !== undefined) {
      const before = distance(pointer, other);
      const midX = (pointer.x + other.x) / 2;
      const midY = (pointer.y + other.y) / 2;
      pointer.x = x;
      pointer.y = y;
      if (before > 0) this.zoomAt(distance(pointer, other) / before, midX, midY);
      return;
    }
    const dx = x - pointer.x;
    const dy = y - pointer.y;
    pointer.x = x;
    pointer.y = y;
    if (!this.isZoomed) return;
    this.x += dx;
    this.y += dy;
    this.notifyListeners();
  }

  /** Ends a touch; true when it was a tap. */
  pointerUp(id: number): boolean {
    const pointer = this._pointers.get(id);
    this._pointers.delete(id);
    if (pointer === undefined) return false;
    const tap =
      !this._multiTouch &&
      Math.hypot(pointer.x - pointer.startX, pointer.y - pointer.startY) <= tapSlop &&
      this._now() - pointer.startedAt <= tapDurationMs;
    if (this._pointers.size === 0) this._multiTouch = false;
    return tap;
  }

  /** A touch the browser took over (a system gesture): it is no tap. */
  pointerCancel(id: number): void {
    this._pointers.delete(id);
    if (this._pointers.size === 0) this._multiTouch = false;
  }
}
