// One stage of a project ("Tavlin_Project_Prop_Stages"); stages nest by their
// parent's id and carry a level.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

const record = 'Tavlin_Project_Prop_Stages';

/**
 * An absent or empty text gives no date; any other text goes on to `values.date`.
 */
function dateOf(values: RowReader, key: string): Date | undefined {
  const text = values.optionalText(key);
  return text === undefined || text === '' ? undefined : values.date(key);
}

export class Stage {
  /**
   * Still empty after `fromJson`, which sees a single row; `readonly` fixes the list itself, not
   * what is put in it.
   */
  readonly children: Stage[] = [];
  expanded = false;

  constructor(
    readonly id: string,
    readonly description: string,
    readonly startDate: Date | undefined,
    /** "GEREED" or "ACTIEF" in the app's language, fixed when the stage is read. */
    readonly status: string,
    readonly chargeable: string,
    readonly parent: string,
    readonly level: number | undefined,
  ) {}

  static fromJson(this: void, row: JsonMap): Stage {
    const values = new RowReader(record, row);
    const checkedOut = values.optionalFlag('checked_out');
    // The flag has no default, since without it the stage could be shown neither as finished nor
    // as active.
    if (checkedOut === undefined) throw values.fail('checked_out', 'true or false');
    // The results of these three reads are dropped; they only check the columns' values, so a
    // malformed one fails the row.
    dateOf(values, 'planned_date');
    dateOf(values, 'end_date');
    values.optionalFlag('stage_has_children');
    const status = checkedOut ? atrans('checkedout', 'Gereed') : atrans('active', 'Actief');
    // A missing id, description or parent becomes an empty text, while a missing start date or
    // level stays undefined.
    return new Stage(
      values.optionalText('projectstage_id') ?? '',
      values.optionalText('projectstage_description') ?? '',
      dateOf(values, 'start_date'),
      status.toUpperCase(),
      values.optionalText('chargeable') ?? '',
      values.optionalText('stage_parent') ?? '',
      values.optionalInt('stage_level', { digits: false }),
    );
  }
}
