// Draws the open request of a picker host: the date or time wheels in a bottom
// sheet with the confirm button under them, or a calendar or clock dialog with
// a cancel and a confirm button. Whatever closes it (a button, a tap outside,
// the back key) reports to the host, so the caller never waits for nothing.

import { IonButton, IonDatetime, IonModal } from '@ionic/react';

import { atrans } from '#core/util/atrans.ts';
import { jsonDate, jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { useModel } from '#core/util/page/use_model.ts';
import type { DateDialogRequest, PickerSheetModel } from './picker_sheet_model.ts';
import { datetimeValueOf, ZelmCupertinoDatePicker } from './zelm_cupertino_date_picker.tsx';
import { ZelmCupertinoTimePicker } from './zelm_cupertino_time_picker.tsx';
import './picker_sheet_host.css';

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

export function PickerSheetHost({ model }: { readonly model: PickerSheetModel }) {
  const picker = useModel(model);
  const request = picker.request;
  if (request === undefined) return null;
  const onDidDismiss = (): void => {
    picker.closed();
  };
  if (request.kind === 'dateSheet' || request.kind === 'timeSheet') {
    return (
      <IonModal
        key={picker.serial}
        isOpen={picker.isOpen}
        className="tavlin-picker-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={onDidDismiss}
      >
        <div className="tavlin-picker-sheet-body" data-testid="picker-sheet">
          <div className="tavlin-picker-sheet-wheels">
            {request.kind === 'dateSheet' ? <ZelmCupertinoDatePicker model={picker} /> : <ZelmCupertinoTimePicker model={picker} />}
          </div>
          <IonButton
            className="tavlin-picker-sheet-done"
            expand="block"
            fill="clear"
            onClick={() => {
              picker.confirm();
            }}
          >
            {atrans('doneButton', 'OK')}
          </IonButton>
        </div>
      </IonModal>
    );
  }
  return (
    <IonModal key={picker.serial} isOpen={picker.isOpen} className="tavlin-picker-dialog" onDidDismiss={onDidDismiss}>
      <div className="tavlin-picker-dialog-body" data-testid="picker-dialog">
        {request.kind === 'dateDialog' ? (
          <CalendarDialogBody model={picker} request={request} />
        ) : (
          <ZelmCupertinoTimePicker model={picker} use24HourFormat={request.use24HourFormat} />
        )}
        <div className="tavlin-picker-dialog-buttons">
          <IonButton
            fill="clear"
            onClick={() => {
              picker.cancel();
            }}
          >
            {request.cancelText}
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              picker.confirm();
            }}
          >
            {request.confirmText}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
