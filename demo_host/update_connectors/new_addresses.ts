import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { isRecord } from '../wire_checks.ts';
import { bodyMustBe, fieldMustBe, onlyFields } from '../refusal_texts.ts';

// The update-connector "KnAddress": a new address, {"KnAddress": {"Element": {"Fields": {...}}}}
// with the fields of the new-address form ("CoId" and "Ad" at least) and, for the address of a
// contact, "KnCdtCdId" with "AddrType" 1. The demo environment keeps no address book of its own:
// it checks the body and answers the new address's id, {"results": {"KnAddress": {"AdId": "<id>"}}},
// never the same id twice while it runs.

const ELEMENT = 'KnAddress';
const FIELDS = ['CoId', 'PbAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs', 'KnCdtCdId', 'AddrType'] as const;
const FIRST_ID = 90001;

/** The fields of a body; a 400 error for any other body. */
export function checkNewAddressBody(body: unknown): Record<string, unknown> {
  const wrapper = isRecord(body) ? body[ELEMENT] : undefined;
  const element = isRecord(wrapper) ? wrapper['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(fields)) throw badRequest(bodyMustBe(`{"${ELEMENT}": {"Element": {"Fields": {...}}}}`));
  const extra = Object.keys(fields).filter((key) => !(FIELDS as readonly string[]).includes(key));
  if (extra.length > 0) throw badRequest(onlyFields('KnAddress', FIELDS, extra));
  for (const id of ['CoId', 'Ad'] as const) {
    const value = fields[id];
    if (typeof value !== 'string' || value.trim() === '' || value.length > 100) throw badRequest(fieldMustBe(id, 'een tekst van 1 tot 100 tekens'));
  }
  const contact = fields['KnCdtCdId'];
  if (contact !== undefined && contact !== null && fields['AddrType'] !== 1) throw badRequest('Het adres van een contact ("KnCdtCdId") vraagt "AddrType" 1.');
  return fields;
}

/** Registers "POST /connectors/KnAddress", which the route of every other update-connector leaves to it. */
export function registerNewAddresses(app: FastifyInstance, context: HostContext): void {
  let nextId = FIRST_ID;
  app.post('/connectors/KnAddress', (request, reply) => {
    context.guard.authenticate(request.headers);
    checkNewAddressBody(request.body);
    const id = nextId;
    nextId += 1;
    return reply.send({ results: { [ELEMENT]: { AdId: String(id) } } });
  });
}
