// The gauge's sweeps as they grow from zero when the gauge is first shown, and
// jump to a changed value afterwards.

import { BaseModel } from '#core/util/models/base_model.ts';

export const gaugeAnimationMs = 500;

/** The ease-in curve (cubic Bézier 0.42, 0, 1, 1): the eased progress at a share of the time. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Find the curve parameter whose x is t, then give its y.
  const x1 = 0.42;
  const x2 = 1;
  const bezier = (u: number, p1: number, p2: number): number => 3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let low = 0;
  let high = 1;
  let u = t;
  for (let step = 0; step < 40; step += 1) {
    u = (low + high) / 2;
    if (bezier(u, x1, x2) < t) low = u;
    else high = u;
  }
  return bezier(u, 0, 1);
}

export class GaugeChartState extends BaseModel {
  /** The value last drawn on the outer arc. */
  previousVal: number;
  /** The value last drawn on the inner arc; -1 without a second value. */
  previousValBtm: number;
  private _sweep = 0;
  private _secondSweep = 0;
  private _progress = 0;
  private readonly _single: boolean;

  constructor(value: number, secondValue: number | undefined, single: boolean) {
    super();
    this.previousVal = value;
    this.previousValBtm = secondValue ?? -1;
    this._single = single;
  }

  get sweep(): number {
    return this._sweep;
  }

  get secondSweep(): number {
    return this._secondSweep;
  }

  /** Whether the first growth still runs. */
  get animating(): boolean {
    return this._progress < 1;
  }

  /** One frame of the first growth, at the time since it began. */
  tick(elapsedMs: number): void {
    this._progress = Math.min(Math.max(elapsedMs / gaugeAnimationMs, 0), 1);
    const degrees = 180 * easeIn(this._progress);
    this._sweep = this.previousVal * degrees;
    if (!this._single) this._secondSweep = Math.max(this.previousValBtm, 0) * degrees;
    this.notifyListeners();
  }

  /** A build with values: a value other than the one last drawn is kept and drawn in full at once. */
  update(value: number, secondValue: number | undefined): void {
    let changed = false;
    if (value !== this.previousVal) {
      this.previousVal = value;
      this._sweep = value * 180;
      changed = true;
    }
    const second = secondValue ?? -1;
    if (second !== this.previousValBtm) {
      this.previousValBtm = second;
      this._secondSweep = Math.max(second, 0) * 180;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }
}
