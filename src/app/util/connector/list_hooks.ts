// What the shared list layers take from the app: which sort fields group a
// list's rows under sub-headers, and the unpaged get-connector list with which a
// list model widens its rows. Installed once at start-up.

import { CacheableList } from '#core/util/connector/cacheable_list.ts';
import { FieldType, listSubHeaderSupport } from '#core/util/sort/list_subheaders.ts';
import { CacheableListModel, type UnpagedListFactory } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { CacheableGetConnectorList } from './cacheable_getconnector_list.ts';

/** The grouping of a sort field by its control type. */
const groupingByControlType: Readonly<Record<number, FieldType>> = {
  1: FieldType.letter,
  2: FieldType.boolean,
  3: FieldType.value,
  4: FieldType.dateRelative,
  5: FieldType.value,
  8: FieldType.dateRelative,
};

/** Data types whose values make no useful groups, whatever their control. */
const ungroupedDataTypes: ReadonlySet<number> = new Set([3, 12, 16]);

/** The grouping of a list sorted on a field of the control and data type; none when it should not be grouped. */
export function callbackSubHeaderTypeOrNull(ctype: number, dtype: number): FieldType | undefined {
  if (ungroupedDataTypes.has(dtype)) return undefined;
  return groupingByControlType[ctype];
}

export const unpagedGetConnectorList: UnpagedListFactory = (list, filter, fromJson) => {
  if (!(list instanceof CacheableGetConnectorList)) return undefined;
  const unpaged = new CacheableGetConnectorList(list.connector, {
    ...(filter === undefined ? {} : { dynamicFilter: filter }),
    ...(fromJson === undefined ? {} : { fromJson }),
  });
  unpaged.skip = -1;
  unpaged.take = -1;
  return unpaged;
};

export function installListHooks(): void {
  CacheableList.subHeaders = listSubHeaderSupport(callbackSubHeaderTypeOrNull);
  CacheableListModel.unpagedListFactory = unpagedGetConnectorList;
}
