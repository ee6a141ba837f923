// The input focus of one tile. The element that shows the tile's control
// attaches itself as the target and reports its focus changes; the tile asks
// for the focus or gives it up through the node, also before the element is
// there: the request waits until one attaches.

import { ListenerSet } from '#core/util/models/change_notifier.ts';

/** What the node needs of the element that takes the focus. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export class FocusNode {
  private readonly _listeners = new ListenerSet();
  private _hasFocus = false;
  private _target: FocusTarget | undefined;
  private _pending = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Called on every change of `hasFocus`. */
  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.remove(listener);
  }

  /**
   * The element of the control; none when it goes. A focus request that waited
   * goes to it; `focused` tells whether the element holds the focus already
   * (a rebuilt tile over the same element).
   */
  attach(target: FocusTarget | undefined, { focused = false }: { readonly focused?: boolean } = {}): void {
    this._target = target;
    if (target !== undefined && focused) this.focusChanged(true);
    if (target !== undefined && this._pending) {
      this._pending = false;
      target.focus();
    }
  }

  requestFocus(): void {
    if (this._target === undefined) this._pending = true;
    else this._target.focus();
  }

  unfocus(): void {
    this._pending = false;
    this._target?.blur();
  }

  /** The element reports that it gained or lost the focus. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this._listeners.call();
  }
}
