// The suggestion list of a type-ahead input: each typed pattern is searched
// after a short pause, and only the answer to the latest pattern is shown, so
// a slow answer to an earlier pattern never replaces a newer one.

import { LogService } from '#core/util/log/service/log_service.ts';
import { ChangeNotifier } from '#core/util/models/change_notifier.ts';

/** How long typing pauses before a pattern is searched, in milliseconds. */
export const typeAheadDebounceMs = 250;

export class TypeAheadModel<S> extends ChangeNotifier {
  /** The suggestions of the latest pattern searched. */
  suggestions: readonly S[] = [];
  /** Whether the suggestion box is shown: after a search of a non-empty pattern, until it is closed. */
  open = false;
  /**
   * The suggestion under a press that has begun and not yet ended. The input may lose the focus
   * while it lasts (a mouse press or a tap moves the focus before the press ends), and the box
   * stays, so the press ends on the row it began on rather than on whatever the text resolves to.
   */
  pressed: S | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _latest = 0;

  constructor(private readonly _search: (pattern: string) => Promise<readonly S[]>) {
    super();
  }

  /** A new pattern: searched after the pause; an earlier one not yet searched is dropped. */
  typed(pattern: string, { debounceMs = typeAheadDebounceMs }: { readonly debounceMs?: number } = {}): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.search(pattern);
    }, debounceMs);
  }

  /** Searches a pattern at once; its answer is shown unless a later search has started. */
  async search(pattern: string): Promise<void> {
    this._latest += 1;
    const ticket = this._latest;
    let found: readonly S[] | undefined;
    try {
      found = await this._search(pattern);
    } catch (error) {
      // The connector layer has shown the failure; a box saying there are no rows would mislead.
      LogService.log({ exception: error });
    }
    if (ticket !== this._latest) return;
    this.suggestions = found ?? [];
    this.open = found !== undefined && pattern !== '';
    this.notifyListeners();
  }

  /** A press on a suggestion begins. */
  press(suggestion: S): void {
    this.pressed = suggestion;
  }

  /** The press has ended, on its row or elsewhere. */
  release(): void {
    this.pressed = undefined;
  }

  /** Closes the box and forgets a pattern still waiting. */
  close(): void {
    this.pressed = undefined;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._latest += 1;
    if (!this.open) return;
    this.open = false;
    this.notifyListeners();
  }
}
