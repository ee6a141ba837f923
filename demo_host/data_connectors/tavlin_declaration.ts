import { DemoHttpError, badRequest } from '../errors.ts';
import { isRecord } from '../wire_checks.ts';
import { connector as getConnector, select } from '../write_hooks.ts';
import { dataTable, equalTo, selectRows, wireFields, withoutKeys } from './data_connector.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters, ModeHandler } from './data_connector.ts';
import { givenText, SEARCH_VIEW_PARAMETERS, searchTextFilter, searchViewMode } from './field_search_views.ts';
import { callerEmployeeId } from './leave_saldo.ts';
import { bySubjectMode, fixtureOf, profileListMode, profileMetadataMode } from './profile_modes.ts';
import { missingParameter } from '../refusal_texts.ts';

// "TavlinDeclaration": the declarations' data-connector. Mode 1 lists the declaration profiles;
// Mode 2 gives a profile's form for a new declaration, Mode 5 the form of the caller's declaration
// kept on a dossier item ("SubjectId"); Mode 3 the search views of the profiles' lookups; Mode 4
// the free tabs of a declaration dossier item and Mode 6 the form of a declaration of several
// lines, both by "SubjectId"; Mode 7 the caller's favourite journeys ("Skip", "Take").
//
// A form answers as the ERP fills it for the caller: "EmId" holds the caller's employee id, and
// the form of a kilometre profile ("kmdecl") carries the caller's journeys under "favorites".

const CONNECTOR = 'TavlinDeclaration';
const DECLARATIONS = 'Tavlin_Declarations';
const JOURNEYS = 'Tavlin_Fav_Travel_Declarations';
const VIEWS = 'TavlinDeclaration_Views';
/** The search views the declaration profiles keep in a table of their own, with the ERP's extra columns. */
const OWN_VIEWS = new Set(['LoId', 'PrId', 'CoTy', 'MoId']);
/** The view of the locations that "LoFr" and "LoTo" choose from. */
const LOCATIONS = 'LoId';

/** A location's id and description as a journey carries it; absent without a location. */
function location(context: DataConnectorContext, id: unknown): { id: string; description: string } | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  const table = dataTable(context, VIEWS);
  const [row] = selectRows(context.tables, table, { filters: equalTo(table, { view: LOCATIONS, _id: id }), take: 1 });
  return { id, description: typeof row?.['_name'] === 'string' ? row['_name'] : id };
}

/** The caller's favourite journeys in the ERP's shape, by sequence number. */
function favoriteJourneys(context: DataConnectorContext, skip: number, take: number): Record<string, unknown>[] {
  const rows = select(context.connectors, getConnector(context.connectors, JOURNEYS), context.user, {}).sort((a, b) => Number(a['seq_no']) - Number(b['seq_no']));
  return rows.slice(skip < 0 ? 0 : skip, take < 0 ? undefined : Math.max(skip, 0) + take).map((row) => {
    const from = location(context, row['location_from']);
    const to = location(context, row['location_to']);
    const journey: Record<string, unknown> = { SequenceNumber: row['seq_no'], Description: row['description'] ?? '', KmRetour: row['km_retour'] === true };
    if (typeof row['km_from'] === 'string') journey['KmFrom'] = row['km_from'];
    if (typeof row['km_to'] === 'string') journey['KmTo'] = row['km_to'];
    if (typeof row['remark'] === 'string') journey['Remark'] = row['remark'];
    if (from !== undefined) journey['LocationFrom'] = from;
    if (to !== undefined) journey['LocationTo'] = to;
    return journey;
  });
}

/** A form as the ERP hands it to the caller: the own employee id, the journeys of a kilometre profile, and stored values. */
function forCaller(document: unknown, context: DataConnectorContext, stored: Readonly<Record<string, unknown>> = {}): unknown {
  if (!isRecord(document) || !isRecord(document['fieldsInfo'])) return document;
  const fieldsInfo: Record<string, unknown> = { ...document['fieldsInfo'] };
  const employee = fieldsInfo['EmId'];
  if (isRecord(employee)) fieldsInfo['EmId'] = { ...employee, value: callerEmployeeId(context) ?? null };
  for (const [id, value] of Object.entries(stored)) {
    const field = fieldsInfo[id];
    if (isRecord(field) && value !== undefined && value !== null) fieldsInfo[id] = { ...field, value };
  }
  if (fieldsInfo['kmdecl'] === true) fieldsInfo['favorites'] = { rows: favoriteJourneys(context, 0, -1) };
  return { ...document, fieldsInfo };
}

/** Mode 2: the empty form of a profile. */
function newDeclarationForm(): ModeHandler {
  const plain = profileMetadataMode(CONNECTOR, 'declarations');
  return { ...plain, owner: { caller: "a profile's form filled in with the caller's own employee id and journeys" }, run: (given, context) => forCaller(plain.run(given, context), context) };
}

/** Mode 5: the form of the caller's own declaration on a dossier item, with its day as stored. */
const storedDeclarationForm: ModeHandler = {
  parameters: ['SubjectId', 'ProfileId'],
  required: ['SubjectId'],
  owner: { caller: "the caller's own declaration on the item" },
  run(given, context) {
    const subjectId = given.integer('SubjectId');
    if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', CONNECTOR));
    const [declaration] = select(context.connectors, getConnector(context.connectors, DECLARATIONS), context.user, { subjectid: subjectId });
    const document = fixtureOf(context, CONNECTOR).metadata['stored']?.[String(subjectId)];
    if (declaration === undefined || document === undefined) throw new DemoHttpError(404, `Er is geen declaratie van je bij dossieritem ${String(subjectId)}.`);
    return forCaller(document, context, { DaTi: declaration['expense_date'] });
  },
};

/**
 * Mode 3: the profiles' search views. The locations, projects, cost kinds and budget items come from
 * the declarations' own table; a budget item follows the project ("ProjectId") and, with
 * "ExtraFilterFields" "PtMonCoTy", the chosen cost kind's key ("ExtraFilterValues"). Any other
 * view is one of the environment's generic search views.
 */
function declarationSearchViews(): ModeHandler {
  const generic = searchViewMode(CONNECTOR);
  return {
    parameters: [...SEARCH_VIEW_PARAMETERS, 'ExtraValue', 'ExtraFilterFields', 'ExtraFilterValues'],
    owner: generic.owner,
    run(given: DataParameters, context: DataConnectorContext) {
      const view = givenText(given, 'ViewFieldId');
      if (view === undefined || !OWN_VIEWS.has(view)) return generic.run(given, context);
      const table = dataTable(context, VIEWS);
      const equal: Record<string, string> = { view };
      if (view === 'MoId') {
        const project = givenText(given, 'ProjectId');
        if (project !== undefined) equal['project_id'] = project;
        const filterField = givenText(given, 'ExtraFilterFields');
        if (filterField !== undefined && filterField !== '') {
          if (filterField !== 'PtMonCoTy') throw badRequest(`${CONNECTOR} kan de budgetposten niet filteren op "${filterField}".`);
          equal['_fixed_pkey_VaIi'] = givenText(given, 'ExtraFilterValues') ?? '';
        }
      }
      const { skip, take } = given.paging();
      const rows = selectRows(context.tables, table, {
        filters: [...equalTo(table, equal), ...searchTextFilter(table, given, { queryName: 'Query', idColumn: '_id', searchColumns: ['_id', '_name'] })],
        skip,
        take,
      });
      return { rows: withoutKeys(rows, ['view']), fields: wireFields(table, ['view']) };
    },
  };
}

export const tavlinDeclaration: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileListMode(CONNECTOR, () => 'declarations'),
    2: newDeclarationForm(),
    3: declarationSearchViews(),
    4: bySubjectMode(CONNECTOR, 'freetabs', () => ({})),
    5: storedDeclarationForm,
    6: bySubjectMode(CONNECTOR, 'multiDeclaration', (subjectId) => {
      throw new DemoHttpError(404, `Er is geen declaratie met meer regels van je bij dossieritem ${String(subjectId)}.`);
    }),
    7: {
      parameters: ['Skip', 'Take'],
      owner: { caller: "the caller's own favourite journeys" },
      run(given, context) {
        const { skip, take } = given.paging();
        return { rows: favoriteJourneys(context, skip, take) };
      },
    },
  },
};
