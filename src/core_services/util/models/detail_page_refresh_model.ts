// What the detail pane of the tablet split view shows: the arguments of the
// chosen record and the completer that its page settles when it is done.

import type { Completer } from '#core/util/completer.ts';
import { valuesEqual } from '#core/util/extensions.ts';
import { BaseModel } from './base_model.ts';
import { ListPageRefreshModel } from './list_page_refresh_model.ts';
import type { ModelReader } from './model_reader.ts';

export class DetailPageRefreshModel extends BaseModel {
  private _arguments: unknown = undefined;
  private _completer: Completer<unknown> | undefined;

  /** The route arguments of the page in the detail pane; undefined until a record is chosen. */
  get arguments(): unknown {
    return this._arguments;
  }

  get completer(): Completer<unknown> | undefined {
    return this._completer;
  }

  /**
   * Takes the completer in every case. New arguments (present and not equal to
   * the stored ones) are stored and notified, so the pane builds a new page;
   * the same record chosen again, or no arguments, rebuilds nothing.
   */
  update(args: unknown, completer: Completer<unknown> | undefined): void {
    // The completer is stored first: the page built on the notification asks for it.
    if (completer !== this._completer) this._completer = completer;
    if (args === undefined || args === null || valuesEqual(args, this._arguments)) return;
    this._arguments = args;
    this.notifyListeners();
  }

  /** Asks the list pane provided above the context to build again. */
  refreshList(context: ModelReader): void {
    context.lookup(ListPageRefreshModel)?.refresh();
  }
}
