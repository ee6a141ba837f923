// What a date or time picker of a page shows and what it gives back. A caller
// asks with `pickDate` or `pickTime` and awaits the choice; the view draws the
// open request (wheels in a bottom sheet, or a calendar or clock dialog), stores
// every turn of its wheels with `turn`, and ends it with `confirm`, or with
// `cancel` when the user taps outside or cancels, which gives no choice.

import { copyWith, type TimeOfDay } from '#core/util/functions/date_functions.ts';
import { BaseModel } from '#core/util/models/base_model.ts';

/** How a platform picks dates and times: wheels in a bottom sheet (iOS and macOS), or dialogs. */
export type PickerStyle = 'sheet' | 'dialog';

/** Wheels for day, month and year in a bottom sheet. */
export interface DateSheetRequest {
  readonly kind: 'dateSheet';
  readonly value: Date;
}

/** Wheels for hour and minute, on a 24-hour clock, in a bottom sheet. */
export interface TimeSheetRequest {
  readonly kind: 'timeSheet';
  readonly value: Date;
}

/** A calendar in a dialog with a cancel and a confirm button. */
export interface DateDialogRequest {
  readonly kind: 'dateDialog';
  readonly value: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly helpText: string;
  readonly cancelText: string;
  readonly confirmText: string;
}

/** A clock in a dialog; on a 12-hour clock unless told otherwise, as the locale has it. */
export interface TimeDialogRequest {
  readonly kind: 'timeDialog';
  readonly value: Date;
  readonly use24HourFormat: boolean;
  readonly cancelText: string;
  readonly confirmText: string;
}

export type DateRequest = DateSheetRequest | DateDialogRequest;
export type TimeRequest = TimeSheetRequest | TimeDialogRequest;
export type PickerRequest = DateRequest | TimeRequest;

/** The years the date pickers offer. */
export const pickerFirstYear = 1900;
export const pickerLastYear = 2050;

interface Pending {
  readonly request: PickerRequest;
  readonly settle: (dateTime: Date | null) => void;
}

export class PickerSheetModel extends BaseModel {
  private _pending: Pending | undefined;
  private _shown: PickerRequest | undefined;
  private _dateTime: Date | undefined;
  private _presented = false;

  /** The request on screen, also while it closes. */
  get request(): PickerRequest | undefined {
    return this._shown;
  }

  /**
   * Whether the picker has finished rising onto the screen. Wheels are laid out
   * only then: a wheel measured while its sheet still moves comes to rest on
   * its first option.
   */
  get presented(): boolean {
    return this._presented;
  }

  /** The view reports that the picker is on the screen. */
  didPresent(): void {
    if (this._shown === undefined || this._presented) return;
    this._presented = true;
    this.notifyListeners();
  }

  /** Whether the request waits for the user. */
  get isOpen(): boolean {
    return this._pending !== undefined;
  }

  /** The date-time on the wheels. */
  get dateTime(): Date | undefined {
    return this._dateTime;
  }

  /**
   * The chosen date with the clock time of the request's value, or null when
   * the picker is closed without a choice.
   */
  async pickDate(request: DateRequest): Promise<Date | null> {
    const chosen = await this._open(request);
    if (chosen === null) return null;
    return copyWith(request.value, { year: chosen.getFullYear(), month: chosen.getMonth() + 1, day: chosen.getDate() });
  }

  /** The hour and minute on the wheels, or null when the picker is closed without a choice. */
  async pickTime(request: TimeRequest): Promise<TimeOfDay | null> {
    const chosen = await this._open(request);
    if (chosen === null) return null;
    return { hour: chosen.getHours(), minute: chosen.getMinutes() };
  }

  /** Stores the date-time the wheels show. */
  turn(dateTime: Date): void {
    if (this._pending === undefined || Number.isNaN(dateTime.getTime())) return;
    this._dateTime = dateTime;
    this.notifyListeners();
  }

  /** Gives the caller the value on the wheels and closes the picker. */
  confirm(): void {
    const pending = this._pending;
    if (pending === undefined) return;
    this._pending = undefined;
    pending.settle(this._dateTime ?? pending.request.value);
    this.notifyListeners();
  }

  /** Closes the picker without a choice: its cancel button, a tap outside it, the back key. */
  cancel(): void {
    const pending = this._pending;
    if (pending === undefined) return;
    this._pending = undefined;
    pending.settle(null);
    this.notifyListeners();
  }

  /** The picker has left the screen; a request opened meanwhile stays. */
  closed(): void {
    if (this._pending !== undefined) return;
    this._shown = undefined;
    this._dateTime = undefined;
    this._presented = false;
    this.notifyListeners();
  }

  override dispose(): void {
    const pending = this._pending;
    this._pending = undefined;
    pending?.settle(null);
    super.dispose();
  }

  private _open(request: PickerRequest): Promise<Date | null> {
    // A second picker replaces the first, which then has no choice.
    const previous = this._pending;
    this._pending = undefined;
    previous?.settle(null);
    if (this.disposed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this._pending = { request, settle: resolve };
      this._shown = request;
      this._dateTime = request.value;
      this._presented = false;
      this.notifyListeners();
    });
  }
}
