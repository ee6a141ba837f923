// The check of a form whose end may not lie before its start: the form says
// so at the end field, and the owner sends nothing.

import { atrans } from '#core/util/atrans.ts';
import { dateKeyInt } from '#core/util/functions/date_functions.ts';
import type { FieldsForm } from './fields_form.ts';

/**
 * True when the end is not before the start, or either is no date. Otherwise
 * the end field (`endId`) gets the message (by default "De einddatum ligt voor
 * de begindatum.") and the answer is false. `start` is a field id of the form
 * or a date from elsewhere (the sick report a recovery ends, for one). Days are
 * compared, or with `byMoment` the moments, so an end at the start passes.
 */
export function endNotBeforeStart(
  form: FieldsForm,
  endId: string,
  start: string | Date | undefined,
  { byMoment = false, message }: { readonly byMoment?: boolean; readonly message?: string } = {},
): boolean {
  const end = form.get(endId);
  const begin = typeof start === 'string' ? form.get(start) : start;
  if (!(end instanceof Date) || !(begin instanceof Date) || Number.isNaN(end.getTime()) || Number.isNaN(begin.getTime())) return true;
  if (byMoment ? end.getTime() >= begin.getTime() : dateKeyInt(end) >= dateKeyInt(begin)) return true;
  const field = form.fieldsDefinition?.fields.get(endId);
  if (field !== undefined) {
    field.errorText = message ?? atrans('enddate_before_startdate', 'De einddatum ligt voor de begindatum.');
    field.notifyListeners();
  }
  return false;
}
