// The date sheet: wheels for day, month and year (in the locale's order, years
// 1900 to 2050) in a sheet that rises from the bottom, with one confirm button.
// Tapping outside closes it without a choice.

import { IonDatetime } from '#core/util/page/ionic/ion_datetime.ts';

import { jsonDateWithTime, parseIso8601 } from '#core/util/functions/date_functions.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { pickerFirstYear, pickerLastYear, type PickerSheetModel } from './picker_sheet_model.ts';

/**
 * Opens the date sheet of the page's picker host at the date; gives the chosen
 * date with the clock time of `date`, or null when the sheet is tapped away.
 */
export function showCupertinoDatePicker(host: PickerSheetModel, date: Date): Promise<Date | null> {
  return host.pickDate({ kind: 'dateSheet', value: date });
}

/** The value an Ionic date-time control gives back, as a local date-time. */
export function datetimeValueOf(value: string | string[] | null | undefined): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === null ? undefined : parseIso8601(text);
}

/** The wheels of the date sheet over the host's open request. */
export function ZelmCupertinoDatePicker({ model }: { readonly model: PickerSheetModel }) {
  const picker = useModel(model);
  const dateTime = picker.dateTime ?? new Date();
  return (
    <IonDatetime
      className="tavlin-picker-wheels"
      presentation="date"
      preferWheel
      locale={getFormattingLocale()}
      min={`${String(pickerFirstYear)}-01-01`}
      max={`${String(pickerLastYear)}-12-31`}
      value={jsonDateWithTime(dateTime)}
      onIonChange={(event) => {
        const chosen = datetimeValueOf(event.detail.value);
        if (chosen !== undefined) picker.turn(chosen);
      }}
    />
  );
}
