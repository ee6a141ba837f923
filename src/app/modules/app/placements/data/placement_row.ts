// One placement of the flexible employee: an assignment to an organisation in a
// function from a begin date to an optional end date, read from a row of
// "Tavlin_Placements_2". The placements pages, the flex declarations and the
// sick report by profile all use this one record; its hourly wages come from the
// wage agreements, merged in by the list models.

import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

/** What a placement is built from when a flex week has no connector row of its placement. */
export interface PlacementDeclarationSource {
  readonly placementId: number;
  readonly placementCode: string;
  readonly functionName: string;
  /** The week's realisation rows; the first one's raw "project" names the organisation. */
  readonly rows: readonly { readonly raw: JsonMap }[];
}

export interface PlacementRowParts {
  readonly data: JsonMap;
  readonly organisation: string;
  readonly funcTitle: string;
  readonly dateBegin: Date;
  readonly dateEnd?: Date | undefined;
  readonly hourlyWage?: number | undefined;
  readonly grossHourlyWage?: number | undefined;
}

export class PlacementRow {
  /** The whole connector row as received, or the small map of `fromDeclaration`. */
  readonly data: JsonMap;
  readonly organisation: string;
  readonly funcTitle: string;
  readonly dateBegin: Date;
  readonly dateEnd: Date | undefined;
  /** Set only by the wage merge. */
  readonly hourlyWage: number | undefined;
  readonly grossHourlyWage: number | undefined;

  constructor({ data, organisation, funcTitle, dateBegin, dateEnd, hourlyWage, grossHourlyWage }: PlacementRowParts) {
    this.data = data;
    this.organisation = organisation;
    this.funcTitle = funcTitle;
    this.dateBegin = dateBegin;
    this.dateEnd = dateEnd;
    this.hourlyWage = hourlyWage;
    this.grossHourlyWage = grossHourlyWage;
  }

  /** A connector row: the organisation falls back on the description, the function on its default and then on the description. */
  static fromJson(this: void, row: JsonMap): PlacementRow {
    const read = new RowReader('placement', row);
    const description = read.optionalText('description');
    const organisation = read.optionalText('organisation') ?? description ?? read.text('organisation');
    const funcTitle = read.optionalText('func_title') ?? read.optionalText('func_title_default') ?? description ?? read.text('func_title');
    return new PlacementRow({ data: row, organisation, funcTitle, dateBegin: read.date('date_begin'), dateEnd: read.optionalDate('date_end') });
  }

  /**
   * The placement of a flex week whose placement has no connector row: it
   * began now, has no end, and its wages are 0 (known, not missing).
   */
  static fromDeclaration(declaration: PlacementDeclarationSource, employeeId: unknown, now: Date = new Date()): PlacementRow {
    const project = declaration.rows[0]?.raw.project;
    const organisation = typeof project === 'string' ? project : '';
    return new PlacementRow({
      data: { placement_id: declaration.placementId, placement_code: declaration.placementCode, description: organisation, employee_id: employeeId },
      organisation,
      funcTitle: declaration.functionName,
      dateBegin: now,
      hourlyWage: 0.0,
      grossHourlyWage: 0.0,
    });
  }

  /** The value under the key in the row, none when absent. */
  get(key: string): unknown {
    return Object.hasOwn(this.data, key) ? this.data[key] : undefined;
  }

  /** The same placement with the wages of an agreement. */
  withWages(hourlyWage: number | undefined, grossHourlyWage: number | undefined): PlacementRow {
    return new PlacementRow({ ...this, hourlyWage, grossHourlyWage });
  }

  /** The row with the read organisation, function and hourly wage written over it. */
  toJson(): JsonMap {
    return { ...this.data, organisation: this.organisation, func_title: this.funcTitle, hourlywage: this.hourlyWage };
  }
}
