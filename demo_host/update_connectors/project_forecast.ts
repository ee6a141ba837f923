/*
 * Accepts a progress report for one work-budget line and records it in two tables. A request
 * passes through authentication, then a body check that turns the nested JSON into a flat update,
 * then the project rights, and only then reaches the writer. The writer overwrites the line's
 * current figures and adds a history row, so the line holds the latest state while earlier reports
 * stay in the history. Both writes share the transaction that the route opens.
 */
import type { FastifyInstance } from 'fastify';
import { checkProjectAction } from '../row_owners.ts';
import type { ConnectorStore } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import type { DemoUser } from '../settings.ts';
import { isRecord } from '../wire_checks.ts';
import { connector, values } from '../write_hooks.ts';
import { bodyMustBe, fieldMustBe, onlyFields } from '../refusal_texts.ts';

// The update-connector "PtConProjectForecast": the progress of one work-budget line. The element
// names the line by its keys beside "Fields",
// {"PtConProjectForecast": {"Element": {"@PrId": <project>, "@MoId": <monitoring code>,
//   "Fields": {"PeRe": <percentage finished>, "Adqu": <adjustment in hours>, "Adju": <in money>, "Re": <remark>}}}};
// the line of "Tavlin_Workbudget_Grouped" takes the progress, its hours permitted at it and
// today as its last recording, and the line's history ("Tavlin_Workbudget_History") gets the
// caller's entry.

const ELEMENT = 'PtConProjectForecast';
const LINES = 'Tavlin_Workbudget_Grouped';
const HISTORY = 'Tavlin_Workbudget_History';
const FIELDS = ['PeRe', 'Adqu', 'Adju', 'Re'];

/**
 * The checked form of a body, with omitted optional fields already filled in, so the writer tests
 * nothing again.
 */
export interface ForecastUpdate {
  project: string;
  monitoringCode: string;
  percentage: number;
  adjustment: number;
  /**
   * Goes to the history entry only; the line itself stores just the adjustment in hours.
   */
  money: number;
  remark: string;
}

/**
 * NaN and the infinities are numbers to typeof, hence the second test. A missing value is refused
 * too, so optional fields get their default before the call.
 */
function finite(value: unknown, id: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(fieldMustBe(id, 'een getal'));
  return value;
}

/** The update of a body; a 400 for any other body. */
export function forecastOf(body: unknown): ForecastUpdate {
  // Each step yields undefined when the one before it is no record, so a body broken at any depth
  // ends in the single refusal below.
  const wrapper = isRecord(body) ? body[ELEMENT] : undefined;
  const element = isRecord(wrapper) ? wrapper['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(element) || !isRecord(fields)) {
    throw badRequest(bodyMustBe(`{"${ELEMENT}": {"Element": {"@PrId": …, "@MoId": …, "Fields": {...}}}}`));
  }
  // The line's keys stand beside "Fields", so unknown names are refused at this level as well as
  // inside it.
  const extraKeys = Object.keys(element).filter((key) => !['@PrId', '@MoId', 'Fields'].includes(key));
  if (extraKeys.length > 0) throw badRequest(`${ELEMENT}: een element mag alleen "@PrId", "@MoId" en "Fields" bevatten, niet ${JSON.stringify(extraKeys)}.`);
  const extra = Object.keys(fields).filter((key) => !FIELDS.includes(key));
  if (extra.length > 0) throw badRequest(onlyFields(ELEMENT, FIELDS, extra));
  const { '@PrId': project, '@MoId': monitoringCode } = element;
  if (typeof project !== 'string' || project === '' || project.length > 40) throw badRequest(fieldMustBe('@PrId', 'een projectnummer', project));
  if (typeof monitoringCode !== 'string' || monitoringCode === '' || monitoringCode.length > 40) throw badRequest(fieldMustBe('@MoId', 'een bewakingscode', monitoringCode));
  // "PeRe" has no default: a body without it is refused, while 0 and 100 themselves pass.
  const percentage = finite(fields['PeRe'], 'PeRe');
  if (percentage < 0 || percentage > 100) throw badRequest('Het percentage gereed ligt tussen 0 en 100.');
  const remark = fields['Re'] ?? '';
  if (typeof remark !== 'string' || remark.length > 1000) throw badRequest(fieldMustBe('Opmerking', 'een tekst van hoogstens 1000 tekens'));
  // An adjustment that is missing or null becomes 0, which the route reads as no adjustment.
  return { project, monitoringCode, percentage, adjustment: finite(fields['Adqu'] ?? 0, 'Adqu'), money: finite(fields['Adju'] ?? 0, 'Adju'), remark };
}

/** Writes the line's progress and the caller's history entry, in one transaction. */
export function writeForecast(store: ConnectorStore, update: ForecastUpdate, user: DemoUser, now = new Date()): void {
  // Opens no transaction itself; a caller has to wrap this call to keep the two writes together.
  const lines = connector(store, LINES);
  const column = (id: string): string => lines.byId.get(id)?.column ?? 'x';
  const where = `${column('project_id')} = ? AND ${column('monitoring_code')} = ?`;
  const [line] = store.select(lines, where, [update.project, update.monitoringCode], '', 0, 1);
  // Thrown before the first write, so an unknown line leaves no history entry behind.
  if (line === undefined) throw new DemoHttpError(404, `Project "${update.project}" heeft geen standopname op bewakingscode "${update.monitoringCode}".`);
  // A budget that is not a number counts as 0, and the hours permitted then become 0 too. With 80
  // budgeted and 25 percent finished, 20 are permitted.
  const budgeted = typeof line['amount_budgeted'] === 'number' ? line['amount_budgeted'] : 0;
  // Taken once, so the line and its history entry carry the same moment.
  const recorded = store.now(now);
  store.update(
    lines,
    where,
    [update.project, update.monitoringCode],
    values(lines, user, { percentage_finished: update.percentage, amount_adjusted: update.adjustment, amount_permitted: (budgeted * update.percentage) / 100, date_last_recording: recorded }),
  );
  const history = connector(store, HISTORY);
  const recordColumn = history.byId.get('recordnumber');
  if (recordColumn === undefined) throw new Error(`${HISTORY} has no column "recordnumber"`);
  store.insert(
    history,
    values(history, user, {
      recordnumber: store.nextId(history, recordColumn),
      project: update.project,
      monitoringcode_code: update.monitoringCode,
      date: recorded,
      user: user.userName,
      percentage_finished: update.percentage,
      adjustment_amount: update.adjustment,
      adjustment_amount_money: update.money,
      description: update.remark,
    }),
  );
}

/** Registers "POST /connectors/PtConProjectForecast", which the route of every other update-connector leaves to it. */
export function registerProjectForecast(app: FastifyInstance, context: HostContext): void {
  app.post('/connectors/PtConProjectForecast', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const update = forecastOf(request.body);
    checkProjectAction(context.tables, user, update.project, 'WbProgs', 'Je mag de voortgang van dit project niet melden.');
    // The second right is asked only for a real adjustment: a body with just "PeRe" and a remark,
    // or with both amounts 0, needs "WbProgs" alone.
    if (update.adjustment !== 0 || update.money !== 0) checkProjectAction(context.tables, user, update.project, 'WbAdjust', 'Je mag de werkbegroting van dit project niet aanpassen.');
    // transaction() only returns a function; the call at the end runs it. An error thrown inside
    // rolls back the line's update along with the history entry.
    context.connectors.db.transaction(() => {
      writeForecast(context.connectors, update, user);
    })();
    return reply.send({ results: { [ELEMENT]: { PrId: update.project, MoId: update.monitoringCode } } });
  });
}
