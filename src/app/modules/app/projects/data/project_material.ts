// One material booking of a project or work order (a realisation row of
// "TavlinProject" Mode 22): an article taken from a warehouse, or a cost with
// its prices. The whole row stays with the record for its prices and
// monitoring code.

import { parseDate } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { numberOrUndefinedOf, RowReader } from '#core/util/json/row_reader.ts';

export enum ProjectMaterialType {
  article,
  cost,
  unknown,
}

const types: Readonly<Record<string, ProjectMaterialType>> = { '2': ProjectMaterialType.article, '6': ProjectMaterialType.cost };

export class ProjectMaterial {
  constructor(
    readonly id: number,
    readonly item: string,
    readonly description: string | undefined,
    /** None when the row's date could not be read. */
    readonly date: Date | undefined,
    readonly quantity: number | undefined,
    readonly warehouseDescription: string | undefined,
    readonly materialType: ProjectMaterialType,
    readonly projectId: string,
    readonly row: JsonMap,
  ) {}

  /** The price of one unit: the cost price, else the sales price, else 0. */
  get unitPrice(): number {
    return numberOrUndefinedOf(this.row['cost_price']) ?? numberOrUndefinedOf(this.row['unit_price']) ?? 0;
  }

  /** A cost row's amount: its quantity (0 when none) times its unit price. */
  get amount(): number {
    return (this.quantity ?? 0) * this.unitPrice;
  }

  /** The empty block that ends the articles. */
  static unknown(): ProjectMaterial {
    return new ProjectMaterial(-1, '', '', new Date(), 0, undefined, ProjectMaterialType.unknown, '', {});
  }

  static fromJson(this: void, row: JsonMap): ProjectMaterial {
    const values = new RowReader('material booking', row);
    const dateText = values.text('date');
    let date: Date | undefined;
    try {
      date = parseDate(dateText);
    } catch {
      date = undefined;
    }
    return new ProjectMaterial(
      values.int('guid'),
      values.text('item'),
      values.optionalText('description'),
      date,
      values.optionalNumber('quantity'),
      values.optionalText('warehouse_description'),
      types[values.text('item_type')] ?? ProjectMaterialType.unknown,
      values.text('project_id'),
      row,
    );
  }
}
