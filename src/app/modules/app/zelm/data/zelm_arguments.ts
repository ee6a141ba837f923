// The argument records of the internal hub's routes.

import type { ZelmEventRow } from './zelm_event_row.ts';
import type { ZelmHarvelinorGenre } from './zelm_harvelinor_genre.ts';

/** Opens the sessions of a location category, by its name. */
export class ZelmEventsArguments {
  constructor(readonly category: string) {}
}

/** Opens one session. */
export class ZelmEventPageArguments {
  constructor(readonly event: ZelmEventRow) {}
}

/** Opens the sessions of a genre. */
export class ZelmHarvelinorGenreArguments {
  constructor(readonly genre: ZelmHarvelinorGenre) {}
}
