// The fields of a module's fixed definition written as rows of a table: id,
// data type, control type, length, label (text key and Dutch default) and any
// further keys of the field map.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';

/** One field of a fixed definition; a length of none is left out of the map. */
export type MetadefRow = readonly [id: string, dataType: number, controlType: number, length: number | undefined, labelKey: string, dutch: string, extra?: JsonMap];

/** The field maps of the rows, in row order, each label looked up in the current language. */
export function metadefFields(rows: readonly MetadefRow[]): JsonMap[] {
  return rows.map(([id, dataType, controlType, length, labelKey, dutch, extra]) => ({
    id,
    dataType,
    label: atrans(labelKey, dutch),
    controlType,
    ...(length === undefined ? {} : { length }),
    ...extra,
  }));
}
