import { OperatorCode, columnById } from '../connector_query.ts';
import type { ConditionGroups } from '../connector_query.ts';
import { badRequest } from '../errors.ts';
import { selectRows } from './data_connector.ts';
import type { DataConnectorContext, DataParameters, ModeHandler } from './data_connector.ts';
import { givenText, searchViewMode } from './field_search_views.ts';
import { missingParameter } from '../refusal_texts.ts';

// The search view "MoId" of the hours forms' field lookups: the work-budget lines of the project
// the form sends in "ProjectId" (Tavlin_Workbudget_Grouped), as "_id" (the monitoring code) and
// "_name" (its description), searched with "Query" in both or a typed code looked up with
// "OnlyId". Every other view is one of the generic field search views.

const WORK_BUDGET_CONNECTOR = 'Tavlin_Workbudget_Grouped';
const LINE_VIEW = 'MoId';

function workBudgetLines(parameters: DataParameters, context: DataConnectorContext): unknown {
  const table = context.connectors.get(WORK_BUDGET_CONNECTOR);
  if (table === undefined) throw new Error(`The demo environment lacks ${WORK_BUDGET_CONNECTOR}`);
  const project = givenText(parameters, 'ProjectId') ?? givenText(parameters, 'project_id');
  if (project === undefined || project === '') throw badRequest(missingParameter('ProjectId', 'de regels van een werkbegroting'));
  const code = columnById(table, 'monitoring_code', 'search');
  const name = columnById(table, 'monitoring_description', 'search');
  const filters: ConditionGroups[] = [[[{ column: columnById(table, 'project_id', 'search'), operator: OperatorCode.equal, value: project }]]];
  const query = givenText(parameters, 'Query');
  if (query !== undefined && query.trim() !== '') {
    if (parameters.flag('OnlyId') === true) {
      filters.push([[{ column: code, operator: parameters.flag('UseLikeStartForOnlyId') === true ? OperatorCode.likeStart : OperatorCode.equal, value: query }]]);
    } else {
      filters.push([[{ column: code, operator: OperatorCode.like, value: query }], [{ column: name, operator: OperatorCode.like, value: query }]]);
    }
  }
  const { skip, take } = parameters.paging();
  const rows = selectRows(context.tables, table, { filters, order: [{ column: code, descending: false }], skip, take });
  return {
    rows: rows.map((row) => ({ _id: row['monitoring_code'], _name: row['monitoring_description'] })),
    fields: [
      { id: '_id', name: 'Code', defname: '_id', ctype: '1', dtype: '10' },
      { id: '_name', name: 'Omschrijving', defname: '_name', ctype: '1', dtype: '10' },
    ],
  };
}

/** The field search views of a form's data-connector, with the project's work-budget lines as the view "MoId". */
export function fieldViewsWithWorkBudgetLines(connector: string, formParameters: readonly string[] = []): ModeHandler {
  const generic = searchViewMode(connector, formParameters);
  return {
    parameters: generic.parameters,
    // The hours forms offer the lines of every project an employee may book on.
    owner: { shared: 'the work-budget lines are the codes an hours booking names' },
    run(parameters, context) {
      if (givenText(parameters, 'ViewFieldId') === LINE_VIEW) return workBudgetLines(parameters, context);
      return generic.run(parameters, context);
    },
  };
}
