// Draws the open request of a picker host: the date or time wheels in a bottom
// sheet with the confirm button under them, or a calendar or clock dialog with
// a cancel and a confirm button. Whatever closes it (a button, a tap outside,
// the back key) reports to the host, so the caller never waits for nothing; the
// late close of an answered picker never cancels the one opened after it.

import { IonButton, IonModal } from '@ionic/react';
import { IonDatetime } from '#core/util/page/ionic/ion_datetime.ts';

import { DeviceInfo } from '#core/device_info.ts';
import { atrans } from '#core/util/atrans.ts';
import { currentDialogMode } from '#core/util/page/dialog_manager.tsx';
import { jsonDate, jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { useModel } from '#core/util/page/use_model.ts';
import type { DateDialogRequest, PickerRequest, PickerSheetModel, PickerStyle } from './picker_sheet_model.ts';
import { datetimeValueOf, ZelmCupertinoDatePicker } from './zelm_cupertino_date_picker.tsx';
import { ZelmCupertinoTimePicker } from './zelm_cupertino_time_picker.tsx';
import './picker_sheet_host.css';

/** iOS and macOS pick dates and times on wheels in a sheet; the other platforms in their dialogs. */
export function platformPickerStyle(): PickerStyle {
  return currentDialogMode() === 'ios' || DeviceInfo.platform === 'macOS' ? 'sheet' : 'dialog';
}

function CalendarDialogBody({ model, request }: { readonly model: PickerSheetModel; readonly request: DateDialogRequest }) {
  const picker = useModel(model);
  return (
    <IonDatetime
      className="tavlin-picker-calendar"
      presentation="date"
      locale={getFormattingLocale()}
      firstDayOfWeek={1}
      min={jsonDate(request.firstDate)}
      max={jsonDate(request.lastDate)}
      value={jsonDateWithTime(picker.dateTime ?? request.value)}
      onIonChange={(event) => {
        const chosen = datetimeValueOf(event.detail.value);
        if (chosen !== undefined) picker.turn(chosen);
      }}
    >
      {request.helpText !== '' ? <span slot="title">{request.helpText}</span> : null}
    </IonDatetime>
  );
}

function RequestBody({ model, request }: { readonly model: PickerSheetModel; readonly request: PickerRequest }) {
  if (request.kind === 'dateSheet' || request.kind === 'timeSheet') {
    return (
      <div className="tavlin-picker-sheet-body" data-testid="picker-sheet">
        <div className="tavlin-picker-sheet-wheels">
          {!model.presented ? null : request.kind === 'dateSheet' ? <ZelmCupertinoDatePicker model={model} /> : <ZelmCupertinoTimePicker model={model} />}
        </div>
        <IonButton
          className="tavlin-picker-sheet-done"
          expand="block"
          fill="clear"
          onClick={() => {
            model.confirm();
          }}
        >
          {atrans('doneButton', 'OK')}
        </IonButton>
      </div>
    );
  }
  return (
    <div className="tavlin-picker-dialog-body" data-testid="picker-dialog">
      {request.kind === 'dateDialog' ? <CalendarDialogBody model={model} request={request} /> : <ZelmCupertinoTimePicker model={model} use24HourFormat={request.use24HourFormat} />}
      <div className="tavlin-picker-dialog-buttons">
        <IonButton
          fill="clear"
          onClick={() => {
            model.cancel();
          }}
        >
          {request.cancelText}
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            model.confirm();
          }}
        >
          {request.confirmText}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The one modal of a picker host. It stays mounted and only opens and closes:
 * Ionic moves an open modal to the root of the app, so React must never be the
 * one that takes it away.
 */
export function PickerSheetHost({ model }: { readonly model: PickerSheetModel }) {
  const picker = useModel(model);
  const request = picker.request;
  const sheet = request?.kind === 'dateSheet' || request?.kind === 'timeSheet';
  return (
    <IonModal
      isOpen={picker.isOpen}
      className={sheet ? 'tavlin-picker-sheet' : 'tavlin-picker-dialog'}
      {...(sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false } : {})}
      onDidPresent={() => {
        picker.didPresent();
      }}
      onWillDismiss={(event) => {
        // Only a close by the user (a tap outside, a swipe, the back key) carries a role. A picker
        // that was answered closes without one, and its close may come after the next picker opened.
        if (event.detail.role !== undefined) picker.cancel();
      }}
      onDidDismiss={() => {
        picker.closed();
      }}
    >
      {request !== undefined ? <RequestBody model={picker} request={request} /> : null}
    </IonModal>
  );
}
