// The text of a tile's input. Setting `text` replaces the whole editing value
// and leaves the cursor at the end; what the user types is taken with `typed`,
// which keeps the input's own selection.

import { ChangeNotifier } from '#core/util/models/change_notifier.ts';

export class FieldTextEditingController extends ChangeNotifier {
  private _text = '';
  private _selection = { start: 0, end: 0 };

  get text(): string {
    return this._text;
  }

  /** The new text, a collapsed selection at its end, nothing composing; the input shows it. */
  set text(text: string) {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
    this.notifyListeners();
  }

  get selection(): { readonly start: number; readonly end: number } {
    return this._selection;
  }

  /** The text as the user left it in the input, which already shows it. */
  typed(text: string, selection?: { readonly start: number; readonly end: number }): void {
    this._text = text;
    this._selection = selection ?? { start: text.length, end: text.length };
  }
}
