import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ConnectorStore, StoredConnector } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import type { DemoUser } from '../settings.ts';
import { pathOf } from '../web_app.ts';
import { decodePathPart } from '../wire_checks.ts';

// The update-connector "KnAppointment": the agenda's appointments, kept as the rows of
// "Tavlin_Appointments_Attendees", one per appointment and attendee. It is code rather than a
// fixture because one appointment is several rows (the form writes its attendees as lines), and
// a removal takes them all. A removal names the appointment by "ApId" with "IsRe" 0 (not a
// recurrence), "/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/<id>%2C0", and is allowed to
// the appointment's owner only.

const CONNECTOR = 'KnAppointment';
const ROWS = 'Tavlin_Appointments_Attendees';

function columnOf(connector: StoredConnector, id: string): string {
  const column = connector.byId.get(id);
  if (column === undefined) throw new Error(`${ROWS} has no column "${id}"`);
  return column.column;
}

/** The appointment id of a removal path's key segments; a 400 for any other keys. */
export function appointmentIdOfPath(keySegment: string, valueSegment: string): number {
  const ids = keySegment.split(/%2C/i).map(decodePathPart);
  const values = valueSegment.split(/%2C/i).map(decodePathPart);
  if (ids.length !== 2 || ids[0] !== 'ApId' || ids[1] !== 'IsRe' || values.length !== 2) {
    throw badRequest(`${CONNECTOR} removes an appointment by "ApId,IsRe", not "${ids.join(',')}"`);
  }
  const [id, recurrence] = values;
  if (id === undefined || !/^\d{1,9}$/.test(id)) throw badRequest(`"ApId" must be an appointment number, not ${JSON.stringify(id)}`);
  if (recurrence !== '0') throw badRequest(`"IsRe" must be 0: the environment keeps no recurring appointments`);
  return Number(id);
}

/** Removes every row of the appointment; only its owner may. */
export function removeAppointment(store: ConnectorStore, id: number, user: DemoUser): void {
  const rows = store.get(ROWS);
  if (rows === undefined) throw new DemoHttpError(404, `Get-connector "${ROWS}" does not exist in this environment`);
  const appointment = columnOf(rows, 'appointment_id');
  if (store.count(rows, `${appointment} = ?`, [id]) === 0) throw new DemoHttpError(404, `${CONNECTOR} has no appointment ${String(id)}`);
  const owned = store.count(rows, `${appointment} = ? AND ${columnOf(rows, 'user_id')} = ? AND ${columnOf(rows, 'owner')} = 1`, [id, user.userName]);
  if (owned === 0) throw new DemoHttpError(403, `Only the owner may remove appointment ${String(id)}`);
  store.delete(rows, `${appointment} = ?`, [id]);
}

/** Registers the removal of "KnAppointment", which the route of every other update-connector leaves to it. */
export function registerAppointments(app: FastifyInstance, context: HostContext): void {
  app.delete('/connectors/KnAppointment/KnAppointment/:keys/:values', (request: FastifyRequest, reply) => {
    const user = context.guard.authenticate(request.headers);
    const [, , keySegment = '', valueSegment = ''] = pathOf(request.url).split('/').slice(2);
    const id = appointmentIdOfPath(keySegment, valueSegment);
    removeAppointment(context.connectors, id, user);
    return reply.send({ results: { [CONNECTOR]: { ApId: String(id) } } });
  });
}
