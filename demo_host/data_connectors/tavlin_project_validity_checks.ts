import { dataTable, equalTo, selectRows, wireFields, withoutKeys } from './data_connector.ts';
import type { DataConnectorHandler } from './data_connector.ts';
import { givenText, searchTextFilter, SEARCH_VIEW_PARAMETERS } from './field_search_views.ts';

// "TavlinProjectValidityChecks": what an employee may book on. Mode 1 lists the projects with
// their contact, Mode 2 the activities of the project in "ProjectId"; both are searched with
// "SearchQuery", or look up a typed code with "OnlyId".

const PROJECTS_TABLE = 'TavlinProjectValidityChecks_Projects';
const ACTIVITIES_TABLE = 'TavlinProjectValidityChecks_Activities';
// The booking forms pass their other values along, which the checks may use or leave.
const PARAMETERS = [...SEARCH_VIEW_PARAMETERS, 'SearchQuery', 'ItemId', 'ProjectStageId', 'VaIt', 'PcId', 'TwId'];

export const tavlinProjectValidityChecks: DataConnectorHandler = {
  name: 'TavlinProjectValidityChecks',
  modes: {
    1: {
      parameters: PARAMETERS,
      owner: { shared: 'the projects and activities an employee may book on' },
      run(parameters, context) {
        const table = dataTable(context, PROJECTS_TABLE);
        const { skip, take } = parameters.paging();
        const rows = selectRows(context.tables, table, {
          filters: [
            ...equalTo(table, { Blocked: '0' }),
            ...searchTextFilter(table, parameters, { queryName: 'SearchQuery', idColumn: 'project_id', searchColumns: ['project_id', 'project_name', 'contact_name'] }),
          ],
          order: [],
          skip,
          take,
        });
        return { rows: withoutKeys(rows, ['Blocked']), fields: wireFields(table, ['Blocked']) };
      },
    },
    2: {
      parameters: PARAMETERS,
      owner: { shared: 'the projects and activities an employee may book on' },
      run(parameters, context) {
        const table = dataTable(context, ACTIVITIES_TABLE);
        const { skip, take } = parameters.paging();
        const project = givenText(parameters, 'ProjectId') ?? givenText(parameters, 'project_id');
        const rows = selectRows(context.tables, table, {
          filters: [
            ...(project === undefined || project === '' ? [] : equalTo(table, { project_id: project })),
            ...searchTextFilter(table, parameters, { queryName: 'SearchQuery', idColumn: 'id', searchColumns: ['id', 'description'] }),
          ],
          order: [],
          skip,
          take,
        });
        return { rows, fields: wireFields(table) };
      },
    },
  },
};
