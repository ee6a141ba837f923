// The date headline that pages put above or beside the calendar.

import { capitalize } from '#core/util/functions/string_functions.ts';
import { toDateString } from '#core/util/functions/date_functions.ts';
import './calendar.css';

export function CalendarDateTop({ date }: { readonly date: Date }) {
  return <h2 className="tavlin-calendar-date-top">{capitalize(toDateString('fullDate', date))}</h2>;
}
