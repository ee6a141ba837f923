// Whether a tooltip shows: a tap shows it for a while, after which it hides by
// itself; a tap while it shows starts the while again.

import { BaseModel } from '#core/util/models/base_model.ts';

/** How long a tapped tooltip stays. */
export const tooltipShowMs = 5000;

export class TooltipModel extends BaseModel {
  private _visible = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _showMs: number;

  constructor({ showMs = tooltipShowMs }: { readonly showMs?: number } = {}) {
    super();
    this._showMs = showMs;
  }

  get visible(): boolean {
    return this._visible;
  }

  show(): void {
    if (this.disposed) return;
    clearTimeout(this._timer);
    this._visible = true;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._visible = false;
      this.notifyListeners();
    }, this._showMs);
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    super.dispose();
  }
}
