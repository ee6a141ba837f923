// One participant of one session of the event programme, as a row of
// "Tavlin_ZELMGROEP_Event_Participants" gives it. A required key that is
// missing or of another type fails the row, and with it the load.

import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';
import { toLocationCategorized } from './zelm_location_categories.ts';

/** "HH:mm" of a time such as "09:30:00"; none without a colon. */
function toHm(time: string | undefined): string | undefined {
  if (time === undefined) return undefined;
  const parts = time.split(':');
  if (parts.length < 2) return undefined;
  return `${parts[0] ?? ''}:${parts[1] ?? ''}`;
}

export class ZelmEventSessionMemberRow {
  private constructor(
    readonly locatie: string,
    readonly cursuscode: string,
    readonly evenementcode: number,
    readonly sessiecode: number,
    readonly cursusdatum: Date,
    readonly evenement: string,
    readonly naam: string,
    readonly organisatie: string,
    readonly cdId: number,
    /** The participant has checked in. */
    readonly aanwezig: boolean,
    /** The employee id of a participant who is an employee of the group. */
    readonly medewerkercode: string | undefined,
    readonly afbeeldingId: number | undefined,
    readonly rol: string | undefined,
    readonly opmerking: string | undefined,
    readonly salesinformatie: string | undefined,
    readonly techniekinformatie: string | undefined,
    /** "HH:mm". */
    readonly begintijd: string | undefined,
    /** "HH:mm". */
    readonly eindtijd: string | undefined,
    /** An employee code and the employment status "I"; any other participant is a relation. */
    readonly isEmployee: boolean,
    readonly locationCategory: string,
  ) {}

  static readonly toHm = toHm;

  static fromJson(this: void, row: JsonMap): ZelmEventSessionMemberRow {
    const reader = new RowReader('event participant', row);
    const locatie = reader.text('Locatie');
    const medewerkercode = reader.optionalText('Medewerkercode');
    return new ZelmEventSessionMemberRow(
      locatie,
      reader.text('Cursuscode'),
      reader.int('Evenementcode'),
      reader.int('Sessiecode'),
      reader.date('Cursusdatum'),
      reader.text('Evenement'),
      reader.text('Naam'),
      reader.text('Organisatie'),
      reader.int('CdId'),
      reader.optionalFlag('Aanwezig') ?? false,
      medewerkercode,
      reader.optionalInt('AfbeeldingId'),
      reader.optionalText('Rol'),
      reader.optionalText('Opmerking'),
      reader.optionalText('Salesinformatie'),
      reader.optionalText('Techniekinformatie'),
      toHm(reader.optionalText('Begintijd')),
      toHm(reader.optionalText('Eindtijd')),
      valueIsNotEmpty(medewerkercode) && row['Statusdienstverband'] === 'I',
      toLocationCategorized(locatie),
    );
  }

  /** The session's key: course, event and session code joined by "-"; shared by its participants. */
  get key(): string {
    return `${this.cursuscode}-${String(this.evenementcode)}-${String(this.sessiecode)}`;
  }

  /** Orders participants: employees before relations, each by lower-cased name. */
  get headerAndName(): string {
    return `${this.isEmployee ? 'Medewerkers' : 'Relaties'}${this.naam}`.toLowerCase();
  }
}
