import { badRequest } from '../errors.ts';
import { profileMetadataMode } from './profile_modes.ts';
import { dataTable, equalTo, searchFilter, selectRows, sortOrder, wireFields, withoutKeys } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters, ModeHandler } from './data_connector.ts';

// "TavlinProject": the projects' data-connector. Mode 1 lists the project and work-order
// profiles, Mode 2 gives a profile's form for a new project and Mode 19 for an existing one; Modes 7 and 8 list a project's purchase orders for deliveries and for
// subcontracting, searched with "Query" and sorted with "SortField" and "SortOrder".

const PROFILES_TABLE = 'TavlinProject_Profiles';
const ORDERS_TABLE = 'TavlinProject_PurchaseOrders';
/** The column that tells deliveries from subcontracting; it is not part of the answer. */
const KIND_COLUMN = 'purchaseorder_kind';
/** The columns the purchase tab shows first (its "deffields"); the others follow as "fields". */
const ORDER_DEFFIELDS = ['ordernumber', 'purchaserelation_basiccontact_name'];

const ORDER_PARAMETERS = ['Skip', 'Take', 'ProjectId', 'Query', 'QueryFieldId', 'OnlyId', 'UseLikeStartForOnlyId', 'SortField', 'SortOrder'];

function purchaseOrders(kind: 'delivery' | 'subcontracting'): ModeHandler {
  return {
    parameters: ORDER_PARAMETERS,
    required: ['ProjectId'],
    run(parameters: DataParameters, context: DataConnectorContext) {
      const table = dataTable(context, ORDERS_TABLE);
      const projectId = parameters.requiredText('ProjectId');
      const { skip, take } = parameters.paging();
      const sortField = parameters.text('SortField');
      // The kind is no column the app knows of, so it cannot sort by it either.
      if (sortField === KIND_COLUMN) throw badRequest(`Unknown sort field "${sortField}" for ${ORDERS_TABLE}`);
      const rows = selectRows(context.tables, table, {
        filters: [
          ...equalTo(table, { project: projectId, [KIND_COLUMN]: kind }),
          ...searchFilter(table, parameters, {
            searchColumns: ['ordernumber', 'purchaserelation_basiccontact_name', 'purchaseorder_description'],
            idColumn: 'ordernumber',
          }),
        ],
        order: sortOrder(table, sortField, parameters.text('SortOrder'), '-ordernumber'),
        skip,
        take,
      });
      const fields = wireFields(table, [KIND_COLUMN]);
      return {
        rows: withoutKeys(rows, [KIND_COLUMN]),
        deffields: fields.filter((field) => ORDER_DEFFIELDS.includes(field.id)),
        fields: fields.filter((field) => !ORDER_DEFFIELDS.includes(field.id)),
      };
    },
  };
}

export const tavlinProject: DataConnectorHandler = {
  name: 'TavlinProject',
  modes: {
    1: {
      parameters: ['Skip', 'Take'],
      run(parameters, context) {
        const table = dataTable(context, PROFILES_TABLE);
        const { skip, take } = parameters.paging();
        const rows = selectRows(context.tables, table, { order: [], skip, take });
        const idsOfType = (type: number): unknown[] => rows.filter((row) => row['ProjectType'] === type).map((row) => row['Id']);
        return {
          TavlinProfiles: { rows: withoutKeys(rows, ['ProjectType']) },
          AllProfilesType0: idsOfType(0),
          AllProfilesType2: idsOfType(2),
        };
      },
    },
    2: profileMetadataMode('TavlinProject', 'projects', { parameters: ['ProjectType'], required: ['ProjectType'] }),
    3: searchViewMode('TavlinProject'),
    7: purchaseOrders('delivery'),
    8: purchaseOrders('subcontracting'),
    19: profileMetadataMode('TavlinProject', 'projects', { parameters: ['ProjectId'], required: ['ProjectId'] }),
  },
};
