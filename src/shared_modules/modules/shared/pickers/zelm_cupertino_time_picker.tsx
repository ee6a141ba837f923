// The time sheet: wheels for hour and minute on a 24-hour clock, whatever the
// language, in a sheet that rises from the bottom, with one confirm button.
// Tapping outside closes it without a choice.

import { IonDatetime } from '#core/util/page/ionic/ion_datetime.ts';

import { jsonDateWithTime, type TimeOfDay } from '#core/util/functions/date_functions.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { useModel } from '#core/util/page/use_model.ts';
import type { PickerSheetModel } from './picker_sheet_model.ts';
import { datetimeValueOf } from './zelm_cupertino_date_picker.tsx';

/**
 * Opens the time sheet of the page's picker host at the clock time of the
 * date-time; gives the hour and minute of the wheels, or null when the sheet is
 * tapped away.
 */
export function showCupertinoTimePicker(host: PickerSheetModel, dateTime: Date): Promise<TimeOfDay | null> {
  return host.pickTime({ kind: 'timeSheet', value: dateTime });
}

/** The wheels of the time sheet (and of the clock dialog) over the host's open request. */
export function ZelmCupertinoTimePicker({ model, use24HourFormat = true }: { readonly model: PickerSheetModel; readonly use24HourFormat?: boolean }) {
  const picker = useModel(model);
  const dateTime = picker.dateTime ?? new Date();
  return (
    <IonDatetime
      className="tavlin-picker-wheels"
      presentation="time"
      preferWheel
      locale={getFormattingLocale()}
      {...(use24HourFormat ? { hourCycle: 'h23' as const } : {})}
      value={jsonDateWithTime(dateTime)}
      onIonChange={(event) => {
        const chosen = datetimeValueOf(event.detail.value);
        if (chosen !== undefined) picker.turn(chosen);
      }}
    />
  );
}
