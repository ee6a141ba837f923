// Rows of the hub's connectors for the tests.

import type { JsonMap } from '#core/util/json/json.ts';

/** A participant row; the session is course "C1", event 10, session 1 unless given. */
export function participant(values: JsonMap = {}): JsonMap {
  return {
    Locatie: 'HRM',
    Cursuscode: 'C1',
    Evenementcode: 10,
    Sessiecode: 1,
    Cursusdatum: '2025-03-13T09:30:00',
    Evenement: 'Kick-off',
    Naam: 'Piet',
    Organisatie: 'Zelm',
    CdId: 500,
    ...values,
  };
}
