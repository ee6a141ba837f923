/*
 * Registers the audio-visual routes on a Fastify app and keeps their state in variables of one
 * registration: the issued tokens, the locations and a flag that refuses a single call. A client
 * enrols first, sends the token as "Bearer" on its later calls, looks up a location id by name,
 * and then reads or controls the assets under that id. The two location maps hold the same
 * objects, so a change made through one lookup shows in the other. Ids are random and made at
 * registration, so a client has to look them up again after a restart.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DemoHttpError, badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import type { RoomFixture } from './service_fixtures.ts';
import { isLoopback } from './service_status.ts';
import { isRecord, singleQueryField, textLength } from './wire_checks.ts';
import type { QueryFields } from './wire_checks.ts';
import { bodyMustBe, parameterMustBe, shownValue, unknownPath } from './refusal_texts.ts';

// The stand-in of the building's audio-visual service under "/api/v1": a user of the environment
// enrols for a bearer token that works for an hour; the rooms with media each have one location
// (found by the room's "locationId") with a screen ("power", "source", "control") and an audio
// system ("volume"). Control values are kept in memory, so a later assets read shows them.

/** How long an enrolled token works. */
export const AV_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/** The screen's sources; the presentation switch chooses the wireless one. */
export const AV_SOURCES = ['HDMI 1', 'HDMI 2', 'Barco ClickShare'] as const;

/**
 * The value is unknown because the kinds differ: a boolean for power, a string for the source, a
 * number for the volume and null for the remote control. Where a constraint is present, the
 * control route takes one of its options and nothing else.
 */
interface AvParameter {
  type: string;
  dataType: string;
  key: string;
  value: unknown;
  constraint?: { options: readonly string[] };
}

/**
 * The key ("screen" or "audio") is what the control route matches in its path. It is unique within
 * one location only; the id is sent along in the assets answer.
 */
interface AvAsset {
  key: string;
  id: string;
  name: string;
  serialNumber: string;
  parameters: AvParameter[];
}

interface AvLocation {
  id: string;
  name: string;
  assets: AvAsset[];
}

/**
 * Builds new parameter objects on each call, so a control value set in one room leaves the other
 * rooms as they were.
 */
function locationOf(room: RoomFixture, locationName: string): AvLocation {
  const id = randomUUID();
  return {
    id,
    name: locationName,
    assets: [
      {
        key: 'screen',
        id: randomUUID(),
        name: `Scherm ${room.name}`,
        serialNumber: `SCR-${room.name}`,
        parameters: [
          { type: 'power', dataType: 'boolean', key: 'display.power', value: false },
          { type: 'source', dataType: 'string', key: 'display.source', value: AV_SOURCES[0], constraint: { options: AV_SOURCES } },
          { type: 'control', dataType: 'string', key: 'display.remote', value: null },
        ],
      },
      {
        key: 'audio',
        id: randomUUID(),
        name: `Geluid ${room.name}`,
        serialNumber: `AUD-${room.name}`,
        parameters: [{ type: 'volume', dataType: 'number', key: 'audio.volume', value: 30 }],
      },
    ],
  };
}

/** The locations of the rooms with media, by the name the location search looks for. */
function locationsOf(rooms: ReadonlyMap<string, RoomFixture>): Map<string, AvLocation> {
  const locations = new Map<string, AvLocation>();
  for (const room of rooms.values()) {
    const name = room['locationId'];
    // Of two rooms with the same "locationId" the first in map order wins, and the asset names
    // then carry that room's name.
    if (room['hasMedia'] !== true || typeof name !== 'string' || locations.has(name)) continue;
    locations.set(name, locationOf(room, name));
  }
  return locations;
}

export function registerAvService(app: FastifyInstance, context: HostContext, { testControls }: { testControls: boolean }): void {
  const tokens = new Map<string, { user: string; expires: number }>();
  const locations = locationsOf(context.rooms);
  // Indexes the same location objects by id, not copies; the control route changes a parameter in
  // place and the assets route reads it back from here.
  const byId = new Map([...locations.values()].map((location) => [location.id, location]));
  let unauthorizedNext = false;

  // The token is checked before the flag, so a call without a valid token does not use up the
  // forced refusal. The forced refusal leaves the token in the map, so a retry with the same token
  // succeeds. A token counts as expired from the very millisecond of its end time, and "Bearer" is
  // matched with its capital.
  const authenticate = (request: FastifyRequest): void => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
    const entry = token === undefined ? undefined : tokens.get(token);
    if (entry === undefined || entry.expires <= Date.now()) throw new DemoHttpError(401, 'De audiovisuele dienst vraagt een geldig token ("Bearer").');
    if (unauthorizedNext) {
      unauthorizedNext = false;
      throw new DemoHttpError(401, 'Het token is geweigerd (testbesturing).');
    }
  };
  const location = (id: string): AvLocation => {
    const found = byId.get(id);
    if (found === undefined) throw new DemoHttpError(404, `Er is geen locatie "${id}".`);
    return found;
  };

  app.post<{ Body: unknown }>('/api/v1/app/enroll', (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body['username'] !== 'string' || body['role'] !== 'user') throw badRequest(bodyMustBe('{"username": "<gebruiker>", "role": "user"}'));
    const userName = body['username'];
    // The name is compared without regard to case. A well-formed body with an unknown user is a
    // 403, a malformed body a 400.
    if (!context.settings.users.some((user) => user.userName.toLowerCase() === userName.toLowerCase())) throw new DemoHttpError(403, `"${userName}" mag de audiovisuele dienst niet gebruiken.`);
    const token = randomBytes(24).toString('hex');
    // One computed end time goes both into the map and into the answer, so the client sees exactly
    // the moment the check uses.
    const expires = Date.now() + AV_TOKEN_LIFETIME_MS;
    tokens.set(token, { user: userName, expires });
    return reply.header('cache-control', 'no-store').send({ data: { token, expires: new Date(expires).toISOString() } });
  });

  app.get<{ Querystring: QueryFields }>('/api/v1/locations/find', (request, reply) => {
    authenticate(request);
    const name = singleQueryField(request.query, 'name');
    if (name === undefined || name === '' || textLength(name) > 100) throw badRequest(parameterMustBe('name', 'de naam van een locatie'));
    // A name that no location has is not an error: the answer is a 200 with null as data.
    return reply.header('cache-control', 'no-store').send({ data: locations.get(name)?.id ?? null });
  });

  app.get<{ Params: { id: string }; Querystring: QueryFields }>('/api/v1/locations/:id/assets', (request, reply) => {
    authenticate(request);
    const found = location(request.params.id);
    const perPage = singleQueryField(request.query, 'sper_page');
    // Checks the form only: "25" passes, "-1" and "1234567" are a 400. The answer holds all assets
    // of the location whatever the number.
    if (perPage !== undefined && !/^[0-9]{1,6}$/.test(perPage)) throw badRequest(parameterMustBe('sper_page', 'een geheel getal', perPage));
    const items = found.assets.map((asset) => ({ ...asset, location: { id: found.id, name: found.name } }));
    return reply.header('cache-control', 'no-store').send({ items, total: items.length });
  });

  app.post<{ Params: { id: string; asset: string }; Body: unknown }>('/api/v1/locations/:id/assets/:asset/control', (request, reply) => {
    authenticate(request);
    const asset = location(request.params.id).assets.find((entry) => entry.key === request.params.asset);
    if (asset === undefined) throw new DemoHttpError(404, `Er is hier geen apparaat "${request.params.asset}".`);
    const body = request.body;
    // Tests for the presence of "value", not its truth, because false, 0 and null are values a
    // client may send.
    if (!isRecord(body) || typeof body['parameter'] !== 'string' || !('value' in body)) throw badRequest(bodyMustBe('{"parameter": "<sleutel>", "value": …}'));
    const parameter = asset.parameters.find((entry) => entry.key === body['parameter']);
    if (parameter === undefined) throw new DemoHttpError(404, `Het apparaat heeft geen parameter "${String(body['parameter'])}".`);
    const value = body['value'];
    // The cast only satisfies the type checker: a number or null is simply not among the options
    // and gets the 400.
    if (parameter.constraint !== undefined && !parameter.constraint.options.includes(value as string)) throw badRequest(`${shownValue(value)} is geen van ${parameter.constraint.options.join(', ')}.`);
    // A remote-control command is acknowledged but not stored, so that parameter keeps reading as
    // null.
    if (parameter.type !== 'control') parameter.value = value;
    return reply.send({ data: { parameter: parameter.key, value } });
  });

  if (testControls) {
    // The next authenticated call answers 401 once, as when the service forgets a token.
    app.post('/__test/av/unauthorizednext', (request, reply) => {
      // A caller from another machine gets the text of an unknown path, as if the route were not
      // there.
      if (!isLoopback(request.socket.remoteAddress)) throw new DemoHttpError(404, unknownPath('POST', request.url));
      unauthorizedNext = true;
      return reply.send({ unauthorizedNext: true });
    });
  }
}
