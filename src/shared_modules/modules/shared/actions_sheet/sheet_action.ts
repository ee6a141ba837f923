// One action of an action sheet, and the one handler behind every action row:
// run the action's own work, close the sheet with its value, then run what
// comes after the sheet has gone (opening another page or dialog).

/** What an action row reaches of the sheet it lies on. */
export interface SheetHandle {
  /** Whether the sheet is still shown; a sheet dismissed meanwhile is not closed again. */
  readonly open: boolean;
  /** Closes the sheet; its opener gets the value. */
  close(value: unknown): void;
}

export interface SheetActionOptions<V> {
  readonly label: string;
  /** An ionicon, shown before the label in the bottom-sheet style when the sheet has no icon of its own. */
  readonly icon?: string;
  /** The current choice. */
  readonly selected?: boolean;
  /** What the sheet gives when this action is chosen. */
  readonly value?: V;
  /** Awaited before the sheet closes. */
  readonly onPressed?: () => Promise<unknown>;
  /** Awaited after the sheet has closed. */
  readonly onPressedAfterPop?: () => Promise<unknown>;
}

export class SheetAction<V = unknown> {
  readonly label: string;
  readonly icon: string | undefined;
  readonly selected: boolean;
  readonly value: V | undefined;
  readonly onPressed: (() => Promise<unknown>) | undefined;
  readonly onPressedAfterPop: (() => Promise<unknown>) | undefined;

  constructor(options: SheetActionOptions<V>) {
    this.label = options.label;
    this.icon = options.icon;
    this.selected = options.selected ?? false;
    this.value = options.value;
    this.onPressed = options.onPressed;
    this.onPressedAfterPop = options.onPressedAfterPop;
  }

  /** The row's text; an action without a label still shows a row. */
  get shownLabel(): string {
    return this.label === '' ? '<no label>' : this.label;
  }
}

/**
 * Runs `onPressed`, closes the sheet with the action's value when it is still
 * shown, then runs `onPressedAfterPop`. An error of `onPressed` leaves the
 * sheet open; neither error is caught here.
 */
export async function onPressedAction<V>(sheet: SheetHandle, action: SheetAction<V>): Promise<void> {
  if (action.onPressed !== undefined) await action.onPressed();
  if (!sheet.open) return;
  sheet.close(action.value);
  if (action.onPressedAfterPop !== undefined) await action.onPressedAfterPop();
}
