import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkAuthorization } from './auth.ts';
import { parseConnectorQuery, querySql } from './connector_query.ts';
import type { QueryFields } from './connector_query.ts';
import { ConnectorStore, loadFixtures } from './connector_store.ts';
import type { WireField } from './connector_store.ts';
import { DemoHttpError, badRequest, errorBody } from './errors.ts';
import { registerServiceStatus } from './service_status.ts';
import { loadSettings } from './settings.ts';
import type { DemoSettings } from './settings.ts';
import { pathOf, registerWebApp } from './web_app.ts';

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
  /** Request logging to standard output. */
  log?: boolean;
  /** Adds the loopback-only switches under "/__test" that the browser journeys use. */
  testControls?: boolean;
}

export interface DemoHost {
  /** The address to open, e.g. "http://127.0.0.1:8080". */
  url: string;
  settings: DemoSettings;
  db: Database.Database;
  close(): Promise<void>;
}

/** A get-connector answer. */
export interface ConnectorAnswer {
  rows: Record<string, unknown>[];
  fields: WireField[];
}

/** Splits a path segment "a,b" into its parts, each percent-decoded on its own. */
function decodeList(segment: string): string[] {
  return segment.split(',').map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw badRequest(`The path part "${part}" is not valid percent-encoding`);
    }
  });
}

/** Reads the connector name and the key path from the raw URL, so "%2C" stays a comma inside one value. */
function connectorPath(request: FastifyRequest): { name: string; keyPath?: { keys: string[]; values: string[] } } {
  const segments = pathOf(request.url).split('/').slice(2);
  const [name, keys, values] = segments;
  const [decodedName] = decodeList(name ?? '');
  if (keys === undefined || values === undefined) return { name: decodedName ?? '' };
  return { name: decodedName ?? '', keyPath: { keys: decodeList(keys), values: decodeList(values) } };
}

function registerConnectors(app: FastifyInstance, store: ConnectorStore, settings: DemoSettings): void {
  const read = (request: FastifyRequest): ConnectorAnswer => {
    checkAuthorization(request.headers, settings);
    const { name, keyPath } = connectorPath(request);
    const connector = store.get(name);
    if (!connector) throw new DemoHttpError(404, `Get-connector "${name}" does not exist in this environment`);
    const query = parseConnectorQuery(connector, request.query as QueryFields, keyPath);
    const { where, orderBy, parameters } = querySql(query);
    const rows = store.select(connector, where, parameters, orderBy, query.skip, query.take);
    return { rows, fields: connector.columns.map((column) => column.field) };
  };
  const handler = (request: FastifyRequest, reply: FastifyReply): FastifyReply => reply.send(read(request));
  app.get('/connectors/:name', handler);
  app.get('/connectors/:name/:keys/:values', handler);
}

/** Builds the demo host's fastify instance and its database without listening. */
export async function buildDemoApp(options: DemoHostOptions = {}): Promise<{
  app: FastifyInstance;
  store: ConnectorStore;
  settings: DemoSettings;
}> {
  const settings = loadSettings(options.settingsFile ?? DEFAULT_PATHS.settingsFile);
  const store = ConnectorStore.open({
    fixtures: loadFixtures(options.fixturesDir ?? DEFAULT_PATHS.fixturesDir),
    ...(options.dbFile === undefined ? {} : { dbFile: options.dbFile }),
  });
  const app = Fastify({
    logger: options.log === true ? { level: 'info' } : false,
    // Closing must not wait for a delayed service-status answer or a kept-alive browser connection.
    forceCloseConnections: true,
    // A misspelt control field is refused rather than silently dropped.
    ajv: { customOptions: { removeAdditional: false } },
    // Requests the router cannot even read (broken percent-encoding) get the same JSON as any 400.
    frameworkErrors: (error, _request, reply) => {
      // The reply's generic route typing has no schema here; it is an ordinary reply.
      void (reply as unknown as FastifyReply).code(400).send(errorBody(error.message));
    },
  });
  app.addHook('onClose', (_instance, done) => {
    store.close();
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DemoHttpError) {
      if (error.statusCode === 401) reply.header('www-authenticate', 'ZelmKeyToken');
      return reply.code(error.statusCode).send(errorBody(error.message));
    }
    if (error.validation !== undefined || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
      return reply.code(error.statusCode ?? 400).send(errorBody(error.message));
    }
    request.log.error(error);
    return reply.code(500).send(errorBody('The demo host failed to answer this request'));
  });

  try {
    registerServiceStatus(app, { testControls: options.testControls === true });
    registerConnectors(app, store, settings);
    await registerWebApp(app, { staticDir: options.staticDir ?? DEFAULT_PATHS.staticDir });
    await app.ready();
  } catch (error) {
    // Closing the app also closes the database.
    await app.close();
    throw error;
  }
  return { app, store, settings };
}

/** Starts the demo host and answers once it listens. */
export async function startDemoHost(options: DemoHostOptions = {}): Promise<DemoHost> {
  const { app, store, settings } = await buildDemoApp(options);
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
    close: () => app.close(),
  };
}
