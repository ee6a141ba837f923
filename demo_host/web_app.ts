import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './errors.ts';
import { isLoopback } from './service_status.ts';
import { unknownPath } from './refusal_texts.ts';

/** The first path segments of the service host's API; every other GET belongs to the app. */
export const API_ROOTS: ReadonlySet<string> = new Set([
  '__test',
  'config',
  'connectors',
  'dataconnectors',
  'documentconnector',
  'documentsession',
  'envconfig',
  'fileconnector',
  'getregisteredlocker',
  'imageconnector',
  'maps',
  'messages',
  'notificationconfig',
  'otprequest',
  'otpvalidation',
  'ovtdocmenu',
  'portalqrcodenew',
  'qrcode-contact',
  'removetoken',
  'roomconfig',
  'rooms',
  'servicestatus',
  'twofactor',
]);

/** The request headers the app sets itself; a browser on another origin asks before sending them. */
export const APP_HEADERS = [
  'Authorization',
  'EnvKey',
  'AppUID',
  'AppVersion',
  'AppPushToken',
  'UserId',
  'Accept',
  'Accept-Language',
  'OnlineSessionId',
  'Content-Type',
];

/** Where the journeys' test pages are served when the host is given a folder of them. */
export const TEST_PAGES_PREFIX = '/__test/pages/';

export const NO_BUILD_TEXT =
  'The app has not been built yet. Run "npm run build" in the project folder and start the demo host again.\n';

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

export function isApiPath(path: string): boolean {
  const first = path.split('/')[1] ?? '';
  return API_ROOTS.has(first);
}

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Origins that may call the API from a browser: pages on this machine (the Vite dev server) and
 * pages served from the same host name as the API (a phone on the network opening the dev server).
 */
export function isAllowedOrigin(origin: string, hostHeader: string | undefined): boolean {
  let originHost: string;
  try {
    originHost = new URL(origin).hostname;
  } catch {
    return false;
  }
  if (originHost === 'localhost' || isLoopback(originHost.replace(/^\[|\]$/g, ''))) return true;
  if (hostHeader === undefined) return false;
  try {
    return new URL(`http://${hostHeader}`).hostname === originHost;
  } catch {
    return false;
  }
}

function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = headerText(request, 'origin');
    reply.header('vary', 'Origin');
    if (origin !== undefined && isAllowedOrigin(origin, headerText(request, 'host'))) {
      reply.header('access-control-allow-origin', origin);
    }
  });

  const preflight = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const origin = headerText(request, 'origin');
    if (origin === undefined || !isAllowedOrigin(origin, headerText(request, 'host'))) {
      await reply.code(403).send(errorBody('Vanaf deze herkomst (origin) mag de host niet worden aangeroepen.'));
      return;
    }
    await reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('access-control-allow-headers', APP_HEADERS.join(', '))
      .header('access-control-max-age', '600')
      .send();
  };
  app.options('/*', preflight);
}

/**
 * Serves the built app from staticDir with an SPA fallback: a GET outside the API that names no
 * file gets index.html, so routes such as /home/employees open the app. A missing asset (a path
 * with a file extension, not asked for as a page) is a plain 404 rather than the HTML page.
 */
export async function registerWebApp(app: FastifyInstance, options: { staticDir: string; testPagesDir?: string }): Promise<void> {
  registerCors(app);
  if (options.testPagesDir !== undefined) {
    // The browser journeys' own pages, never part of the app's build.
    await app.register(fastifyStatic, { root: options.testPagesDir, prefix: TEST_PAGES_PREFIX, index: ['index.html'], decorateReply: false });
  }
  const built = existsSync(join(options.staticDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: options.staticDir, index: ['index.html'], wildcard: true });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || isApiPath(path)) {
      return reply.code(404).send(errorBody(unknownPath(request.method, path)));
    }
    if (!built) {
      return reply.code(path === '/' ? 200 : 404).type('text/plain; charset=utf-8').send(NO_BUILD_TEXT);
    }
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const asksForPage = (headerText(request, 'accept') ?? '').includes('text/html');
    if (lastSegment.includes('.') && !asksForPage) {
      return reply.code(404).type('text/plain; charset=utf-8').send(`Niet gevonden: ${path}\n`);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
