import { dirname, join, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TokenGuard } from './auth.ts';
import { registerAvService } from './av_service.ts';
import { DEFAULT_UPLOAD_LIMIT_BYTES, MAX_FILE_NAME_LENGTH, registerBinaryConnectors } from './binary_connectors.ts';
import { parseConnectorQuery, querySql } from './connector_query.ts';
import { ownerCondition } from './row_owners.ts';
import { ConnectorStore, loadFixtures } from './connector_store.ts';
import type { StoreNames, WireField } from './connector_store.ts';
import { registerDataConnectors } from './data_connectors/data_connector_routes.ts';
import { MAX_PARAMETER_LENGTH } from './data_connectors/data_connector.ts';
import { loadProfileFixtures, withTextLimits } from './data_connectors/profile_modes.ts';
import { DocumentSessions, registerDocumentSessions } from './document_sessions.ts';
import { DocumentStore } from './document_store.ts';
import { DemoHttpError, badRequest, errorBody } from './errors.ts';
import type { HostContext } from './host_context.ts';
import { MediaStore } from './media_store.ts';
import { MessageStore } from './message_store.ts';
import { NotificationSettings, registerNotificationTestControls } from './notification_settings.ts';
import { consoleSignCodeOutbox, registerRemoteSigning, type SignCodeOutbox } from './remote_signing.ts';
import { OneTimeCodes, consoleMailbox, registerPairing, type OneTimeCodeLimits, type OneTimeCodeMailbox } from './pairing.ts';
import { loadMapRoutes, registerMapServices } from './map_services.ts';
import { loadServiceFixtures } from './service_fixtures.ts';
import { loadEntryLayouts } from './entry_layouts.ts';
import { registerEnvConfigTestControls, registerServiceEndpoints } from './service_endpoints.ts';
import { registerBuildingEndpoints } from './building_endpoints.ts';
import { registerServiceStatus } from './service_status.ts';
import { loadSettings } from './settings.ts';
import { registerStalledPaths } from './stalled_paths.ts';
import type { DemoSettings } from './settings.ts';
import { loadUpdateConnectors, namedUpdateConnectors, registerUpdateConnectors } from './update_connectors.ts';
import { registerAppointments } from './update_connectors/appointments.ts';
import { registerProjectForecast } from './update_connectors/project_forecast.ts';
import { registerTeamMembers } from './update_connectors/team_members.ts';
import { FeedbackStore, registerFeedback } from './update_connectors/feedback.ts';
import { registerIllnessProgress } from './update_connectors/illness_progress.ts';
import { MessageReceiptStore, registerMessageReceipts } from './update_connectors/message_receipts.ts';
import { registerWorkflowReactions } from './update_connectors/workflow_reaction.ts';
import { registerSubjectWrites } from './update_connectors/subject.ts';
import { registerContactPersons } from './update_connectors/contact_persons.ts';
import { registerNewAddresses } from './update_connectors/new_addresses.ts';
import { registerProjectWrites } from './update_connectors/project_write.ts';
import { GOODS_RECEIVED_CONNECTOR, registerGoodsReceived } from './update_connectors/goods_received.ts';
import { pathOf, registerWebApp } from './web_app.ts';
import { MAX_JSON_DEPTH, decodePathPart, jsonNestsDeeperThan } from './wire_checks.ts';
import type { QueryFields } from './wire_checks.ts';
import { materialBookingsLeftOut } from './data_connectors/project_materials.ts';
import { unknownConnector } from './refusal_texts.ts';

const HERE = dirname(fileURLToPath(import.meta.url));

/** Where the demo host finds its parts unless told otherwise. */
export const DEFAULT_PATHS = {
  settingsFile: join(HERE, 'settings.json'),
  fixturesDir: join(HERE, 'fixtures'),
  staticDir: resolve(HERE, '..', 'dist'),
};

export interface DemoHostOptions {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Keep the environment in this SQLite file (seeded only with what it lacks); default a fresh in-memory database. */
  dbFile?: string;
  /** The built app; default <project>/dist. */
  staticDir?: string;
  /** Default demo_host/settings.json. */
  settingsFile?: string;
  /** Default demo_host/fixtures. */
  fixturesDir?: string;
  /**
   * Further get-connector fixtures and an "update_connectors" folder, loaded beside those of
   * `fixturesDir`: the small connectors a test writes through. Tests only.
   */
  extraFixturesDir?: string;
  /** Request logging to standard output. */
  log?: boolean;
  /** Adds the loopback-only switches under "/__test" that the browser journeys use. */
  testControls?: boolean;
  /** Answers as the maker's own environment: "/config" says "zelmgroep" "1", which opens the building's modules. */
  maker?: boolean;
  /** Serves this folder under "/__test/pages/": the pages the browser journeys build for themselves. */
  testPagesDir?: string;
  /** The largest file an upload may carry; default 10 MiB. */
  uploadLimitBytes?: number;
  /** How long a document session lives; default 24 hours. */
  sessionLifetimeMs?: number;
  /**
   * The day the environment takes as today: fixture dates that move with the day are seeded from
   * it and the data-connectors answer as on it, so a test compares with fixed dates. Default the
   * real day, read at seeding and at every data-connector run.
   */
  today?: Date;
  /**
   * Requests whose path starts with one of these prefixes (such as "/connectors/Tavlin_Employees")
   * are never answered: they wait until the client aborts or the host closes. For tests of
   * time-outs only; the command line has no way to set it.
   */
  stallPaths?: readonly string[];
  /**
   * Receives the one-time codes of pairing, as the user's mail would. Default the host's console
   * and its log, so a person running the host reads the code there; tests take the code from here.
   */
  oneTimeCodeMailbox?: OneTimeCodeMailbox;
  /** Where the SMS codes of remote signing go; by default they are printed. */
  signCodeOutbox?: SignCodeOutbox;
  /**
   * The bounds of the one-time codes (wrong tries, lock, requests per user and per caller);
   * default `DEFAULT_CODE_LIMITS`. With the test controls the request bounds are lifted: the
   * browser journeys pair the same user many times a minute from one address.
   */
  oneTimeCodeLimits?: Partial<OneTimeCodeLimits>;
  /** How long a request may take to arrive, headers and body; default 30 seconds. */
  requestTimeoutMs?: number;
  /** How long the headers of a request may take to arrive; default 10 seconds, never more than the request's bound. */
  headersTimeoutMs?: number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;

/** The most bytes a request's address and headers may take: room for a data-connector text of its full length, percent-encoded. */
const MAX_HEADER_BYTES = 1024 * 1024;

/**
 * Answers a request the server could not read, with the JSON of every failure: 408 for one that
 * stopped arriving, 400 for any other, among them one whose address and headers pass their bound.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const message =
    timedOut ? 'Het verzoek kwam niet op tijd binnen.'
    : error.code === 'HPE_HEADER_OVERFLOW' ? `Het verzoek is te lang: een tekst in het adres mag hoogstens ${String(MAX_PARAMETER_LENGTH)} tekens hebben.`
    : 'Het verzoek is niet te lezen.';
  const body = JSON.stringify(errorBody(message));
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${timedOut ? '408 Request Timeout' : '400 Bad Request'}\r\nContent-Length: ${String(Buffer.byteLength(body))}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy(error);
}

/**
 * The Dutch text of a request that the server itself refused before any route read it (a body
 * that is no JSON, an empty JSON body, a kind of body no route takes, broken percent-encoding),
 * so that no answer carries the server's own English.
 */
function frameworkErrorText(error: { code?: string; statusCode?: number; validation?: unknown }): string {
  switch (error.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Een verzoek met "Content-Type: application/json" mag niet leeg zijn.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'De inhoud van het verzoek is geen geldige JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Deze soort inhoud ("Content-Type") neemt de host niet aan.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Het verzoek is te groot.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'De lengte van het verzoek klopt niet met "Content-Length".';
    case 'FST_ERR_BAD_URL':
      return 'Het adres van het verzoek is niet geldig gecodeerd.';
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'De upload bevat te veel delen of is te groot.';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'De upload is geen formulier (multipart/form-data).';
    default:
      return error.validation !== undefined ? 'Het verzoek is niet volledig of niet geldig.' : 'Het verzoek is niet te lezen.';
  }
}

/**
 * The longest path parameter the router matches, measured after percent-decoding. The upload's
 * file name is one, and the name check (not the router) says what is wrong with a longer one.
 */
const MAX_PATH_PARAMETER_LENGTH = 4 * MAX_FILE_NAME_LENGTH;

/** Where the tables of the data-connectors live, apart from the get-connectors. */
const DATA_TABLE_NAMES: StoreNames = { registry: 'demo_data_tables', tablePrefix: 'datatable' };

export interface DemoHost {
  /** The address to open, e.g. "http://127.0.0.1:8080". */
  url: string;
  settings: DemoSettings;
  db: Database.Database;
  /** How many requests the stalled paths hold unanswered at the moment. */
  stalledRequests(): number;
  close(): Promise<void>;
}

/** A get-connector answer. */
export interface ConnectorAnswer {
  rows: Record<string, unknown>[];
  fields: WireField[];
}

/** Splits a path segment "a,b" into its parts, each percent-decoded on its own. */
function decodeList(segment: string): string[] {
  return segment.split(',').map(decodePathPart);
}

/** Reads the connector name and the key path from the raw URL, so "%2C" stays a comma inside one value. */
function connectorPath(request: FastifyRequest): { name: string; keyPath?: { keys: string[]; values: string[] } } {
  const segments = pathOf(request.url).split('/').slice(2);
  const [name, keys, values] = segments;
  const [decodedName] = decodeList(name ?? '');
  if (keys === undefined || values === undefined) return { name: decodedName ?? '' };
  return { name: decodedName ?? '', keyPath: { keys: decodeList(keys), values: decodeList(values) } };
}

function registerConnectors(app: FastifyInstance, context: HostContext): void {
  const store = context.connectors;
  const read = (request: FastifyRequest): ConnectorAnswer => {
    const user = context.guard.authenticate(request.headers);
    const { name, keyPath } = connectorPath(request);
    const connector = store.get(name);
    if (!connector) throw new DemoHttpError(404, unknownConnector(name));
    const query = parseConnectorQuery(connector, request.query as QueryFields, keyPath);
    if (query.order.length === 0 && connector.defaultOrder !== undefined) query.order = connector.defaultOrder;
    // Only the caller's rows, as the connector's owner rule gives them; another's do not exist for him.
    const fields = connector.columns.map((column) => column.field);
    const owned = ownerCondition(context, connector, user);
    if (owned === 'none') return { rows: [], fields };
    if (owned !== undefined) query.keys.push(owned);
    query.keys.push(...materialBookingsLeftOut(connector));
    const { where, orderBy, parameters } = querySql(query);
    const rows = store.select(connector, where, parameters, orderBy, query.skip, query.take);
    return { rows, fields };
  };
  const handler = (request: FastifyRequest, reply: FastifyReply): FastifyReply => reply.send(read(request));
  app.get('/connectors/:name', handler);
  app.get('/connectors/:name/:keys/:values', handler);
}

/** Opens the database and seeds every part of the demo environment that it lacks. */
function openEnvironment(options: DemoHostOptions, settings: DemoSettings): HostContext {
  const fixturesDir = options.fixturesDir ?? DEFAULT_PATHS.fixturesDir;
  const today = options.today === undefined ? new Date() : new Date(options.today.getTime());
  const store = ConnectorStore.open({
    fixtures: [...loadFixtures(fixturesDir), ...(options.extraFixturesDir === undefined ? [] : loadFixtures(options.extraFixturesDir))],
    today,
    timeZone: settings.timeZone,
    ...(options.dbFile === undefined ? {} : { dbFile: options.dbFile }),
  });
  try {
    const { db } = store;
    const tables = new ConnectorStore(db, DATA_TABLE_NAMES, { timeZone: settings.timeZone });
    tables.seed(loadFixtures(join(fixturesDir, 'data_tables')), today);
    const service = loadServiceFixtures(fixturesDir);
    const documents = new DocumentStore(db);
    if (service.config !== undefined) documents.seed('config', [{ key: 'environment', body: service.config }]);
    if (service.envconfig !== undefined) documents.seed('envconfig', [{ key: 'environment', body: service.envconfig }]);
    documents.seed('portal', service.documents.map(({ id, document }) => ({ key: id, body: document })));
    documents.seed('qrcode', service.qrCodes.map(({ code, payload, expired }) => ({ key: code, body: { payload, expired } })));
    const updateConnectors = loadUpdateConnectors(join(fixturesDir, 'update_connectors'), store);
    if (options.extraFixturesDir !== undefined) loadUpdateConnectors(join(options.extraFixturesDir, 'update_connectors'), store, updateConnectors);
    const profiles = loadProfileFixtures(fixturesDir);
    withTextLimits(profiles.map((profile) => profile.body), updateConnectors);
    documents.seed('profile', profiles);
    const messages = new MessageStore(db);
    messages.seed(service.messages, today);
    const media = new MediaStore(db);
    media.seed(service.images, service.files);
    const entryLayouts = loadEntryLayouts(join(fixturesDir, 'entry_layouts'));
    withTextLimits([...entryLayouts.values()].map((layout) => layout.definition), updateConnectors);
    return {
      settings,
      guard: new TokenGuard(settings),
      connectors: store,
      tables,
      updateConnectors,
      // The reaction forms upload their files for the workflow reaction and the documents' reaction.
      uploadConnectors: new Set([...updateConnectors.keys(), ...namedUpdateConnectors([profiles, [...entryLayouts.values()]]), GOODS_RECEIVED_CONNECTOR, 'KnSubjectWorkflowReaction', 'TavlinAppAddReaction']),
      documents,
      sessions: new DocumentSessions(db, options.sessionLifetimeMs === undefined ? {} : { lifetimeMs: options.sessionLifetimeMs }),
      messages,
      media,
      oneTimeCodes: new OneTimeCodes(Date.now, {
        ...(options.testControls === true ? { userRequestIntervalMs: 0, callerRequests: Number.POSITIVE_INFINITY } : {}),
        ...options.oneTimeCodeLimits,
      }),
      notifications: new NotificationSettings(db),
      rooms: new Map(service.rooms.map((room) => [room.name.toLowerCase(), room])),
      // A room's "lastUser" in the fixture is who held it when the host started.
      roomUsers: new Map(service.rooms.flatMap((room) => (typeof room['lastUser'] === 'string' ? [[room.name.toLowerCase(), room['lastUser']] as const] : []))),
      envConfigProfiles: new Map(),
      uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
      today: options.today === undefined ? () => new Date() : () => new Date(today.getTime()),
      entryLayouts,
      maker: options.maker === true,
    };
  } catch (error) {
    store.close();
    throw error;
  }
}

/** Builds the demo host's fastify instance and its database without listening. */
export async function buildDemoApp(options: DemoHostOptions = {}): Promise<{
  app: FastifyInstance;
  store: ConnectorStore;
  settings: DemoSettings;
  stalledRequests: () => number;
}> {
  const settings = loadSettings(options.settingsFile ?? DEFAULT_PATHS.settingsFile);
  const context = openEnvironment(options, settings);
  const store = context.connectors;
  const requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.log === true ? { level: 'info' } : false,
    // Closing must not wait for a delayed service-status answer or a kept-alive browser connection.
    forceCloseConnections: true,
    // A request whose headers or body stop arriving is answered 408 and dropped
    // after its bound, instead of holding a connection open for good; the
    // bounds are checked every second.
    requestTimeout: requestTimeoutMs,
    // The address may carry a long text of a data-connector (a reaction, a message): it is read, so
    // the route can refuse a text over its bound with an answer the app shows.
    http: { headersTimeout: Math.min(options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS, requestTimeoutMs), connectionsCheckingInterval: 1000, maxHeaderSize: MAX_HEADER_BYTES },
    // Past even that bound, the request is answered 400 with a text rather than a bare 431.
    clientErrorHandler: answerClientError,
    routerOptions: { maxParamLength: MAX_PATH_PARAMETER_LENGTH },
    // A misspelt control field is refused rather than silently dropped.
    ajv: { customOptions: { removeAdditional: false } },
    // Requests the router cannot even read (broken percent-encoding) get the same JSON as any 400.
    frameworkErrors: (error, _request, reply) => {
      // The reply's generic route typing has no schema here; it is an ordinary reply.
      void (reply as unknown as FastifyReply).code(400).send(errorBody(frameworkErrorText(error)));
    },
  });
  app.addHook('onClose', (_instance, done) => {
    store.close();
    done();
  });

  // JSON nested deeper than any body of the API is refused before it is parsed: the checks and
  // the answers walk values recursively, and must never meet one too deep to walk.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonNestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(badRequest(`De inhoud van het verzoek is dieper genest dan ${String(MAX_JSON_DEPTH)} niveaus.`), undefined);
      return;
    }
    void parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DemoHttpError) {
      if (error.statusCode === 401) reply.header('www-authenticate', 'ZelmKeyToken');
      return reply.code(error.statusCode).send(errorBody(error.message));
    }
    if (error.validation !== undefined || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
      return reply.code(error.statusCode ?? 400).send(errorBody(frameworkErrorText(error)));
    }
    request.log.error(error);
    return reply.code(500).send(errorBody('Er ging iets mis bij het beantwoorden van dit verzoek.'));
  });

  let stalledRequests: () => number;
  try {
    stalledRequests = registerStalledPaths(app, options.stallPaths ?? []);
    registerServiceStatus(app, { testControls: options.testControls === true });
    registerConnectors(app, context);
    registerFeedback(app, context, new FeedbackStore(context.connectors.db));
    registerMessageReceipts(app, context, new MessageReceiptStore(context.connectors.db), { testControls: options.testControls === true });
    registerAppointments(app, context);
    registerTeamMembers(app, context);
    registerProjectForecast(app, context);
    registerWorkflowReactions(app, context);
    registerSubjectWrites(app, context);
    registerContactPersons(app, context);
    registerNewAddresses(app, context);
    registerProjectWrites(app, context);
    registerGoodsReceived(app, context);
    registerIllnessProgress(app, context);
    registerUpdateConnectors(app, context);
    registerDataConnectors(app, context);
    registerServiceEndpoints(app, context);
    registerBuildingEndpoints(app, context);
    registerAvService(app, context, { testControls: options.testControls === true });
    if (options.testControls === true) registerEnvConfigTestControls(app, context);
    if (options.testControls === true) registerNotificationTestControls(app, context.notifications);
    registerPairing(app, context, options.oneTimeCodeMailbox ?? consoleMailbox(app.log), { testControls: options.testControls === true });
    registerRemoteSigning(app, context, options.signCodeOutbox ?? consoleSignCodeOutbox(), { testControls: options.testControls === true });
    registerDocumentSessions(app, context);
    await registerBinaryConnectors(app, context);
    registerMapServices(app, context, loadMapRoutes(join(options.fixturesDir ?? DEFAULT_PATHS.fixturesDir, 'service', 'map_routes.json')));
    await registerWebApp(app, {
      staticDir: options.staticDir ?? DEFAULT_PATHS.staticDir,
      ...(options.testPagesDir === undefined ? {} : { testPagesDir: options.testPagesDir }),
    });
    await app.ready();
  } catch (error) {
    // Closing the app also closes the database.
    await app.close();
    throw error;
  }
  return { app, store, settings, stalledRequests };
}

/** Starts the demo host and answers once it listens. */
export async function startDemoHost(options: DemoHostOptions = {}): Promise<DemoHost> {
  const { app, store, settings, stalledRequests } = await buildDemoApp(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  // An address that listens on every interface is opened through loopback.
  const openHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const shownHost = openHost.includes(':') ? `[${openHost}]` : openHost;
  return {
    url: `http://${shownHost}:${String(port)}`,
    settings,
    db: store.db,
    stalledRequests,
    close: () => app.close(),
  };
}
