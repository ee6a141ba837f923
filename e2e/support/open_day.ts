// Today's bookings taken off a journey's own demo host. A walk that books the
// hours still open today needs some open: the fixtures book the week from its
// Monday (eight hours on the Tuesday), so on some weekdays none would be.

import { jsonDate } from '#core/util/functions/date_functions.ts';
import type { DemoHost } from '#demo/server.ts';

/** Removes every booked row of today from the host's booked hours. */
export function clearTodaysBookings(host: DemoHost): void {
  const connector = host.db.prepare('select table_name, fields from demo_connectors where name = ?').get('Tavlin_Timesheets') as
    | { table_name: string; fields: string }
    | undefined;
  if (connector === undefined) throw new Error('the demo host has no booked hours');
  const dateColumn = (JSON.parse(connector.fields) as { id: string }[]).findIndex((field) => field.id === 'date');
  if (dateColumn < 0) throw new Error('the booked hours have no date');
  host.db.prepare(`delete from "${connector.table_name}" where "f_${String(dateColumn)}" like ?`).run(`${jsonDate(new Date())}%`);
}
