import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import { encodeQrPng } from './media/qr.ts';
import { singleQueryField } from './wire_checks.ts';
import type { QueryFields } from './wire_checks.ts';
import { parameterMustBe } from './refusal_texts.ts';

// The maker's building: its document menu, a two-level tree whose documents are
// the portal documents of the fixtures, and the daily locker registration.

/** The building's document menu: folders ("isMenu") with their own rows, and documents by their portal id. */
export const buildingDocumentMenu = {
  description: 'Harmstee',
  items: [
    {
      description: 'Huisregels en veiligheid',
      isMenu: true,
      items: [
        { description: 'Opening van het kantoor', id: '3101' },
        { description: 'Welkom in Harmstee', id: '3102' },
      ],
    },
    { description: 'Welkom in Harmstee', id: '3102' },
  ],
};

/** The locker every registered user finds from the second read after registering on. */
export const demoLockerId = '12';

/**
 * "GET /ovtdocmenu" gives the menu; "GET /getregisteredlocker/ovt" gives the
 * caller's registration of the day: nothing before "create" "1" registers the
 * caller (a QR code as a base64 PNG), then the code alone, and from the second
 * read on also the locker the caller scanned it at. Registrations live in
 * memory, per user and day.
 */
export function registerBuildingEndpoints(app: FastifyInstance, context: HostContext): void {
  const registrations = new Map<string, { qrdata: string; reads: number }>();

  app.get('/ovtdocmenu', (request, reply) => {
    context.guard.authenticate(request.headers);
    return reply.header('cache-control', 'no-store').send(buildingDocumentMenu);
  });

  app.get<{ Querystring: QueryFields }>('/getregisteredlocker/ovt', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const create = singleQueryField(request.query, 'create');
    if (create !== '0' && create !== '1') throw badRequest(parameterMustBe('create', '0 of 1', create));
    const today = context.today();
    const day = `${String(today.getFullYear())}-${String(today.getMonth() + 1)}-${String(today.getDate())}`;
    const key = `${user.userName}|${day}`;
    let registration = registrations.get(key);
    if (create === '1' && registration === undefined) {
      registration = { qrdata: encodeQrPng(`LOCKER:${user.userName}:${day}`).toString('base64'), reads: 0 };
      registrations.set(key, registration);
    }
    reply.header('cache-control', 'no-store');
    if (registration === undefined) return reply.send({});
    if (create === '1') return reply.send({ qrdata: registration.qrdata });
    registration.reads += 1;
    return reply.send(registration.reads >= 2 ? { qrdata: registration.qrdata, lockerid: demoLockerId } : { qrdata: registration.qrdata });
  });
}
