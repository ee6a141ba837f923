import { conditionSql, columnById, OperatorCode } from '../connector_query.ts';
import { DemoHttpError } from '../errors.ts';
import type { SqlValue } from '../connector_store.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { checkManagerFlag, profileListMode, profileMetadataMode } from './profile_modes.ts';

// "TavlinIllness": the illness module's data-connector. Mode 2 lists the profiles of one "Type"
// (1 sick reports, 2 wellness reports, 3 extending and 4 adding a medical certificate); Mode 1
// gives the form of a sick report or certificate, Mode 4 the address of a postcode and house
// number, Mode 5 the certificate form of the caller's own sick report "AbsenceId" (with the file of
// its progress row "AbsenceProgressId", when adding to one that has one), Mode 6 the form of a wellness report (its "DaBe" the start of the caller's own report
// "AbsenceId"), and Mode 7 the workflow status of an absence: the demo environment runs no
// illness workflows.

const CONNECTOR = 'TavlinIllness';

/** The one address the demo environment knows: "3511 AB" 10, in Utrecht. */
const KNOWN_ADDRESS = { zipcode: '3511AB', housenumber: '10' } as const;
const ADDRESS_FIELDS = { StAd: 'Oudegracht 10', Ad: 'Oudegracht', HmNr: 10, HmAd: '', ZpCd: '3511 AB', Rs: 'Utrecht' } as const;

/** The address answer: the fields with their values and "_InfoStatus" "1##" when found, "2##" with empty fields when not. */
function addressAnswer(given: DataParameters): unknown {
  const zipcode = (given.text('Zipcode') ?? '').replaceAll(' ', '').toUpperCase();
  const housenumber = (given.text('Housenumber') ?? '').trim();
  const found = zipcode === KNOWN_ADDRESS.zipcode && housenumber === KNOWN_ADDRESS.housenumber && (given.text('Country') ?? '') !== '';
  const fields = Object.fromEntries(Object.entries(ADDRESS_FIELDS).map(([id, value]) => [id, { value: found ? value : '', extvalue: null }]));
  return { fieldsInfo: { ...fields, _InfoStatus: { value: found ? '1## Adres gevonden' : '2## Adres niet gevonden' } } };
}

/** The start of the caller's own sick report, or none. */
function ownReportStart(context: DataConnectorContext, absenceId: number | undefined): unknown {
  const status = context.connectors.get('Tavlin_Illness_Status');
  if (absenceId === undefined || status?.userColumn === undefined) return undefined;
  const values: SqlValue[] = [];
  const where = [
    conditionSql({ column: columnById(status, 'id', 'key'), operator: OperatorCode.equal, value: String(absenceId) }, values),
    conditionSql({ column: status.userColumn, operator: OperatorCode.equal, value: context.user.userName }, values),
  ].join(' AND ');
  return context.connectors.select(status, where, values, '', 0, 1)[0]?.start_datetime;
}

/** The caller's own progress row of an absence, or none. */
function ownProgressRow(context: DataConnectorContext, absenceId: number | undefined, rowId: number | undefined): Record<string, unknown> | undefined {
  const progress = context.connectors.get('Tavlin_Illness_Progress');
  if (absenceId === undefined || rowId === undefined || progress?.userColumn === undefined) return undefined;
  const values: SqlValue[] = [];
  const where = [
    conditionSql({ column: columnById(progress, 'id', 'key'), operator: OperatorCode.equal, value: String(rowId) }, values),
    conditionSql({ column: columnById(progress, 'absence', 'key'), operator: OperatorCode.equal, value: String(absenceId) }, values),
    conditionSql({ column: progress.userColumn, operator: OperatorCode.equal, value: context.user.userName }, values),
  ].join(' AND ');
  return context.connectors.select(progress, where, values, '', 0, 1)[0];
}

const attestForm = profileMetadataMode(CONNECTOR, 'attest', { parameters: ['EmployeeId', 'AbsenceId', 'AbsenceProgressId'], required: ['AbsenceId'] });

const wellnessForm = profileMetadataMode(CONNECTOR, 'wellness', { parameters: ['EmployeeId', 'AbsenceId'], required: ['EmployeeId'] });

export const tavlinIllness: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileMetadataMode(CONNECTOR, 'report', { parameters: ['Manager', 'EmployeeId'], required: ['Manager', 'EmployeeId'], check: checkManagerFlag }),
    2: profileListMode(CONNECTOR, (parameters) => `type${String(parameters.integer('Type') ?? 0)}`, ['Type']),
    3: searchViewMode(CONNECTOR),
    4: {
      parameters: ['Manager', 'EmployeeId', 'ProfileId', 'Country', 'Zipcode', 'Housenumber'],
      required: ['ProfileId', 'Zipcode', 'Housenumber'],
      owner: { shared: 'the address of a postcode' },
      run: (given) => addressAnswer(given),
    },
    5: {
      ...attestForm,
      owner: { caller: "the certificate form of the caller's own sick report" },
      run: (given, context) => {
        const absenceId = given.integer('AbsenceId');
        if (ownReportStart(context, absenceId) === undefined) throw new DemoHttpError(404, `Er is geen ziekmelding ${String(absenceId)} van je.`);
        const document = structuredClone(attestForm.run(given, context)) as { fieldsInfo?: Record<string, Record<string, unknown>> };
        // Adding to a row that has a file already: the form starts with that file, by its name.
        const row = ownProgressRow(context, absenceId, given.integer('AbsenceProgressId'));
        const file = document.fieldsInfo?.FiId;
        if (file !== undefined && typeof row?.fileguid === 'string' && row.fileguid !== '') Object.assign(file, { value: row.fileguid, description: row.filename ?? null });
        return document;
      },
    },
    6: {
      ...wellnessForm,
      owner: { caller: "the wellness form, starting on the caller's own sick report" },
      run: (given, context) => {
        const document = structuredClone(wellnessForm.run(given, context)) as { fieldsInfo?: Record<string, Record<string, unknown>> };
        const start = ownReportStart(context, given.integer('AbsenceId'));
        const begin = document.fieldsInfo?.DaBe;
        if (begin !== undefined && typeof start === 'string') begin.value = start;
        return document;
      },
    },
    7: {
      parameters: ['AbsenceId'],
      required: ['AbsenceId'],
      owner: { shared: 'the environment runs no illness workflows: every absence answers the same' },
      run: (parameters) => {
        parameters.integer('AbsenceId');
        return { fieldsInfo: { workflowactive: false } };
      },
    },
  },
};
