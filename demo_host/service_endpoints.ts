import type { FastifyInstance, FastifyReply } from 'fastify';
import { headerText, sameUser } from './auth.ts';
import { requireSession } from './document_sessions.ts';
import type { DocumentKind } from './document_store.ts';
import { DemoHttpError, badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import { encodeQrPng } from './media/qr.ts';
import { checkNotificationSettings } from './notification_settings.ts';
import { floorPlanPng, roomMarkPng } from './room_images.ts';
import { isLoopback } from './service_status.ts';
import { isRecord, singleQueryField, textLength } from './wire_checks.ts';
import type { QueryFields } from './wire_checks.ts';
import { missingParameter, parameterMustBe, unknownPath } from './refusal_texts.ts';

// The service host's own endpoints besides the connectors: the two configurations, the token
// removal at sign-out, the relayed messages, the QR-code references, the portal documents, the
// notification switches, the personal contact QR code and the room configuration of the building.

/** The contact fields of "/qrcode-contact", in the order the card lists them, with their vCard lines. */
const CONTACT_FIELDS = [
  ['name', 'FN'],
  ['orgname', 'ORG'],
  ['function', 'TITLE'],
  ['mobile', 'TEL;TYPE=CELL'],
  ['tel', 'TEL;TYPE=WORK'],
  ['email', 'EMAIL'],
  ['address', 'ADR;TYPE=WORK'],
] as const;

/** The longest value of one contact field. */
const MAX_CONTACT_FIELD_LENGTH = 200;

/** A text as a vCard value: backslash, comma, semicolon and line breaks escaped. */
function vCardText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/[,;]/g, (mark) => `\\${mark}`).replace(/\r?\n/g, '\\n');
}

/** The contact card the QR code holds. */
export function contactCard(fields: ReadonlyMap<string, string>): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  const name = fields.get('name') ?? '';
  lines.push(`N:${vCardText(name)};;;;`);
  for (const [key, property] of CONTACT_FIELDS) {
    const value = fields.get(key);
    if (value === undefined || value === '') continue;
    lines.push(key === 'address' ? `${property}:;;${vCardText(value)};;;;` : `${property}:${vCardText(value)}`);
  }
  lines.push('END:VCARD');
  return lines.join('\r\n');
}

/** The texts of the authenticator's help page, by ERP language code. */
const TWO_FACTOR_HELP = {
  '1043': {
    lang: 'nl',
    title: 'Twee-factorauthenticatie',
    lines: [
      'Met twee-factorauthenticatie bevestig je het aanmelden bij ZELM Online met deze app.',
      'Elke koppeling toont een code van zes cijfers. De ring eromheen laat zien hoeveel seconden de code nog geldig is; daarna verschijnt een nieuwe code.',
      'Een koppeling voeg je toe met de plusknop: scan de QR code die ZELM Online je toont. Verwijderen doe je met het menu naast de koppeling.',
    ],
  },
  '2057': {
    lang: 'en',
    title: 'Two-factor authentication',
    lines: [
      'With two-factor authentication you confirm signing in to ZELM Online with this app.',
      'Every link shows a six-digit code. The ring around it shows how many seconds the code stays valid; then a new code appears.',
      'Add a link with the plus button by scanning the QR code that ZELM Online shows you. Remove one with the menu beside it.',
    ],
  },
} as const satisfies Record<string, { lang: string; title: string; lines: readonly string[] }>;

/** The help page of the portal authenticator; Flemish, French and German read the Dutch text here. */
export function twoFactorHelpPage(language: string): string {
  const text = language === '2057' ? TWO_FACTOR_HELP['2057'] : TWO_FACTOR_HELP['1043'];
  const paragraphs = text.lines.map((line) => `<p>${line}</p>`).join('\n');
  return `<!doctype html>\n<html lang="${text.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${text.title}</title>\n<style>body{font-family:system-ui,sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.5}</style></head>\n<body><h1>${text.title}</h1>\n${paragraphs}\n</body></html>\n`;
}

const ENVIRONMENT_CONFIGURATION_MISSING = 'Deze omgeving heeft geen omgevingsconfiguratie.';

function sendDocument(reply: FastifyReply, context: HostContext, kind: DocumentKind, key: string, missing: string): FastifyReply {
  const document = context.documents.get(kind, key);
  if (document === undefined) throw new DemoHttpError(404, missing);
  return reply.header('cache-control', 'no-store').send(document);
}

export function registerServiceEndpoints(app: FastifyInstance, context: HostContext): void {
  // The configurations are the same for every user of the environment; "t" only defeats caches on the way.
  app.get('/config', (request, reply) => {
    context.guard.authenticate(request.headers);
    const document = context.documents.get('config', 'environment');
    // As the maker's own environment the configuration marks the maker's group, which opens the building's modules.
    if (context.maker && isRecord(document)) return reply.header('cache-control', 'no-store').send({ ...document, zelmgroep: '1' });
    return sendDocument(reply, context, 'config', 'environment', 'Deze omgeving heeft geen app-configuratie.');
  });

  app.get('/envconfig', (request, reply) => {
    context.guard.authenticate(request.headers);
    if (context.envConfigProfiles.size === 0) return sendDocument(reply, context, 'envconfig', 'environment', ENVIRONMENT_CONFIGURATION_MISSING);
    const document = context.documents.get('envconfig', 'environment');
    if (!isRecord(document)) throw new DemoHttpError(404, ENVIRONMENT_CONFIGURATION_MISSING);
    const profiles = isRecord(document.profileinfo) ? document.profileinfo : {};
    return reply.header('cache-control', 'no-store').send({ ...document, profileinfo: { ...profiles, ...Object.fromEntries(context.envConfigProfiles) } });
  });

  // Sign-out: the token stops working. A user may remove only the token the request carries.
  app.get<{ Params: { user: string } }>('/removetoken/:user', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    if (!sameUser(request.params.user, user.userName)) {
      throw new DemoHttpError(403, 'Een token kan alleen worden ingetrokken door de gebruiker van wie het is.');
    }
    context.guard.removeToken(request.headers);
    return reply.send({ removed: true });
  });

  // The relayed messages of the caller, or with "delete=<sender id>" the removal of one sender's messages.
  app.get<{ Querystring: QueryFields }>('/messages', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const sender = singleQueryField(request.query, 'delete');
    if (sender !== undefined) {
      if (sender === '') throw badRequest(parameterMustBe('delete', 'het nummer van de afzender van wie de berichten weg moeten'));
      return reply.send({ deleted: context.messages.deleteFrom(user, sender) });
    }
    const appUid = headerText(request.headers, 'appuid') ?? '';
    return reply.header('cache-control', 'no-store').send({ rows: context.messages.list(user, appUid) });
  });

  // The login page resolves a scanned reference before the app is paired, so this call carries
  // no usable token: the short code itself is what the caller must know, and it can expire.
  app.get<{ Params: { code: string } }>('/portalqrcodenew/:code', (request, reply) => {
    const entry = context.documents.get('qrcode', request.params.code) as { payload: unknown; expired: boolean } | undefined;
    if (entry === undefined || entry.expired) throw new DemoHttpError(404, 'Deze QR-code is verlopen of onbekend.');
    return reply.header('cache-control', 'no-store').send(entry.payload);
  });

  // The authenticator's help page in the app's language (the ERP language code); any other code gets Dutch.
  app.get<{ Params: { language: string } }>('/twofactor/help/:language', (request, reply) => {
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(twoFactorHelpPage(request.params.language));
  });

  app.get('/notificationconfig', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    return reply.header('cache-control', 'no-store').send(context.notifications.get(user));
  });

  app.post('/notificationconfig', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    return reply.send(context.notifications.set(user, checkNotificationSettings(request.body)));
  });

  // The caller's contact card as a QR code picture (base64 PNG in "filedata"); the card holds what
  // the query gives, so the app decides what the user shares.
  app.get<{ Querystring: QueryFields }>('/qrcode-contact', (request, reply) => {
    context.guard.authenticate(request.headers);
    if (singleQueryField(request.query, 'format') !== '2') throw badRequest(parameterMustBe('format', '2 (een PNG-afbeelding)'));
    const fields = new Map<string, string>();
    for (const [key] of CONTACT_FIELDS) {
      const value = singleQueryField(request.query, key);
      if (value === undefined) continue;
      if (textLength(value) > MAX_CONTACT_FIELD_LENGTH) throw badRequest(`Het veld "${key}" mag hoogstens ${MAX_CONTACT_FIELD_LENGTH} tekens hebben.`);
      fields.set(key, value);
    }
    if ((fields.get('name') ?? '').trim() === '') throw badRequest(missingParameter('name', 'het visitekaartje'));
    return reply.header('cache-control', 'no-store').send({ filedata: encodeQrPng(contactCard(fields)).toString('base64') });
  });

  // The rooms of the building, each with the user who last connected to it.
  app.get('/rooms/ovt', (request, reply) => {
    context.guard.authenticate(request.headers);
    const rooms = [...context.rooms.values()].map((room) => ({ ...room, lastUser: context.roomUsers.get(room.name.toLowerCase()) ?? null }));
    return reply.header('cache-control', 'no-store').send({ rooms });
  });

  // The plan of a floor ("wantfloor=1") or the mark of a room drawn over it, as PNG pictures.
  app.get<{ Params: { name: string }; Querystring: QueryFields }>('/roomimage/ovt/:name', (request, reply) => {
    context.guard.authenticate(request.headers);
    const name = request.params.name;
    const wantFloor = singleQueryField(request.query, 'wantfloor');
    if (wantFloor !== undefined && wantFloor !== '0' && wantFloor !== '1') throw badRequest(parameterMustBe('wantfloor', '0 of 1', wantFloor));
    const room = context.rooms.get(name.toLowerCase());
    const picture = wantFloor === '1' ? floorPlanPng(context.rooms.values(), name) : room === undefined ? undefined : roomMarkPng(context.rooms.values(), room);
    if (picture === undefined) throw new DemoHttpError(404, `Er is geen afbeelding van "${name}" in dit gebouw.`);
    return reply.header('cache-control', 'no-store').type('image/png').send(picture);
  });

  // A room of the building; "connected=1" marks it as in use by the caller.
  app.get<{ Params: { room: string }; Querystring: QueryFields }>('/roomconfig/ovt/:room', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const name = request.params.room;
    const room = context.rooms.get(name.toLowerCase());
    if (room === undefined) throw new DemoHttpError(404, `Er is geen ruimte "${name}" in dit gebouw.`);
    const connected = singleQueryField(request.query, 'connected');
    if (connected !== undefined && connected !== '0' && connected !== '1') throw badRequest(parameterMustBe('connected', '0 of 1', connected));
    const key = room.name.toLowerCase();
    if (connected === '1') context.roomUsers.set(key, user.userName);
    if (connected === '0' && context.roomUsers.get(key) === user.userName) context.roomUsers.delete(key);
    const lastUser = context.roomUsers.get(key) ?? null;
    return reply.header('cache-control', 'no-store').send({ ...room, connected: lastUser !== null, lastUser });
  });

  // A portal document is read inside the user's document session.
  app.get<{ Params: { id: string } }>('/documentconnector/:id', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    requireSession(request, context, user);
    return sendDocument(reply, context, 'portal', request.params.id, `Er is geen document "${request.params.id}".`);
  });
}

/**
 * With the test controls: "POST /__test/envconfig" with {"<profile type>": <profile id>, …} puts
 * those profile ids over the environment configuration's "profileinfo" until the host stops, so a
 * journey can pair with an environment without, say, leave profiles. For callers on this machine only.
 */
export function registerEnvConfigTestControls(app: FastifyInstance, context: HostContext): void {
  app.post<{ Body: unknown }>('/__test/envconfig', (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new DemoHttpError(404, unknownPath('POST', request.url));
    const body = request.body;
    if (!isRecord(body)) throw badRequest('Het verzoek moet bij elke profielsoort een profielnummer geven.');
    const checked: [string, number][] = [];
    for (const [type, id] of Object.entries(body)) {
      if (!/^\d{1,4}$/.test(type) || typeof id !== 'number' || !Number.isInteger(id) || id < 0) throw badRequest(`"${type}" moet het nummer van een profielsoort zijn, met een geheel profielnummer van 0 of meer.`);
      checked.push([type, id]);
    }
    for (const [type, id] of checked) context.envConfigProfiles.set(type, id);
    return reply.send({ profileinfo: Object.fromEntries(context.envConfigProfiles) });
  });
}
