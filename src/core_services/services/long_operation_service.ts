// Counts the running server calls by operation name, and puts the blocking busy
// indicator up and down around work the user has to wait for. The indicator is
// the dialog service's spinner, which counts nested blocks itself.

import { DialogService, DialogType } from './dialog_service.ts';

export class LongOperationService {
  /** Started and not yet ended operations by name; never below 0, never reset. */
  private static readonly _counters = new Map<string, number>();

  /** Counts one more running operation of the name; gives the new count. */
  static start(name: string): number {
    const count = (LongOperationService._counters.get(name) ?? 0) + 1;
    LongOperationService._counters.set(name, count);
    return count;
  }

  /** Counts one operation of the name less, never below 0; gives the new count. */
  static end(name: string): number {
    const next = (LongOperationService._counters.get(name) ?? 0) - 1;
    const count = next < 1 ? 0 : next;
    LongOperationService._counters.set(name, count);
    return count;
  }

  /**
   * Shows the busy indicator over the whole screen; with `withBlockScreen` on the
   * patterned background that hides the page. Every call needs its `endBlock`,
   * also on the error path.
   */
  static startBlock({ withBlockScreen = false }: { withBlockScreen?: boolean } = {}): void {
    void DialogService.showDialog(DialogType.spinner, { withSpinnerBlockScreen: withBlockScreen });
  }

  /** Ends one block; the indicator goes when the last block has ended. */
  static endBlock(): void {
    DialogService.closeDialog(DialogType.spinner);
  }
}

/**
 * One running operation counted under a name: `start` counts it once, however
 * often it is called, and `end` releases the count only when it was taken, so a
 * call that failed before it started, or ends twice, leaves the count as it was.
 */
export class LongOperationCount {
  private _counted = false;

  constructor(private readonly _name: string) {}

  start(): void {
    if (this._counted) return;
    LongOperationService.start(this._name);
    this._counted = true;
  }

  end(): void {
    if (!this._counted) return;
    this._counted = false;
    LongOperationService.end(this._name);
  }
}
