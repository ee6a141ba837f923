import { BlockList, isIPv4, isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DemoHttpError } from './errors.ts';
import { unknownPath } from './refusal_texts.ts';

/** What "/servicestatus" answers: the service works, the app must update, maintenance, or an HTML page. */
export type ServiceStatusMode = 'ok' | 'mustupdate' | 'maintenance' | 'html';

export interface ServiceStatusControl {
  mode: ServiceStatusMode;
  /** Milliseconds the answer waits, to let the app run into its time-out. */
  delayMs: number;
  latestconfig: number;
  authconfig: number;
}

/**
 * The demo environment has published no configuration change yet (version 0), so a fresh app
 * goes straight to pairing; a journey raises the number to see the configuration update.
 */
export const DEFAULT_SERVICE_STATUS: ServiceStatusControl = { mode: 'ok', delayMs: 0, latestconfig: 0, authconfig: 0 };

/** The longest delay the test route accepts: well past the app's own bounds of 7 and 60 seconds. */
export const MAX_DELAY_MS = 120_000;

const STATUS_TEXT: Record<Exclude<ServiceStatusMode, 'html'>, string> = {
  ok: 'OK',
  mustupdate: 'MUSTUPDATE',
  maintenance: 'MAINTENANCE',
};

/** An HTML page as a proxy or captive portal would put in place of the JSON answer. */
const HTML_PAGE =
  '<!doctype html><html><head><title>Onderhoud</title></head><body><h1>Even geduld</h1>' +
  '<p>Deze dienst is tijdelijk niet beschikbaar.</p></body></html>';

/** The caller's address as the service host reports it: IPv4 callers without the IPv6 prefix. */
export function callerAddress(request: FastifyRequest): string {
  return request.ip.startsWith('::ffff:') ? request.ip.slice('::ffff:'.length) : request.ip;
}

const loopbackAddresses = new BlockList();
loopbackAddresses.addSubnet('127.0.0.0', 8, 'ipv4');
loopbackAddresses.addAddress('::1', 'ipv6');

/**
 * Whether the text is a loopback IP address (127.0.0.0/8, ::1, or an IPv4
 * loopback address mapped into IPv6). A name is never one, however it starts:
 * "127.0.0.1.nip.io" resolves wherever its owner wants.
 */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const lower = address.toLowerCase();
  const plain = lower.startsWith('::ffff:') && isIPv4(lower.slice('::ffff:'.length)) ? lower.slice('::ffff:'.length) : lower;
  if (isIPv4(plain)) return loopbackAddresses.check(plain, 'ipv4');
  if (isIPv6(plain)) return loopbackAddresses.check(plain, 'ipv6');
  return false;
}

interface ControlBody {
  mode: ServiceStatusMode;
  delayMs?: number;
  latestconfig?: number;
  authconfig?: number;
}

const controlBodySchema = {
  type: 'object',
  required: ['mode'],
  additionalProperties: false,
  properties: {
    mode: { type: 'string', enum: ['ok', 'mustupdate', 'maintenance', 'html'] },
    delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
    latestconfig: { type: 'integer', minimum: 0 },
    authconfig: { type: 'integer', minimum: 0 },
  },
} as const;

/**
 * Registers "/servicestatus" (no authentication, as on the service host) and, with test controls,
 * "POST /__test/servicestatus", which changes the answer and answers callers on loopback only.
 */
export function registerServiceStatus(app: FastifyInstance, options: { testControls: boolean }): void {
  let control: ServiceStatusControl = { ...DEFAULT_SERVICE_STATUS };
  const pendingDelays = new Set<() => void>();

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        pendingDelays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      pendingDelays.add(finish);
    });

  // A delayed answer must not hold up closing the host.
  app.addHook('onClose', (_instance, done) => {
    for (const finish of [...pendingDelays]) finish();
    done();
  });

  app.get('/servicestatus', async (request, reply) => {
    const current = control;
    if (current.delayMs > 0) await wait(current.delayMs);
    reply.header('cache-control', 'no-store');
    if (current.mode === 'html') {
      return reply.type('text/html; charset=utf-8').send(HTML_PAGE);
    }
    return {
      status: STATUS_TEXT[current.mode],
      client: callerAddress(request),
      latestconfig: current.latestconfig,
      authconfig: current.authconfig,
    };
  });

  if (!options.testControls) return;

  app.post<{ Body: ControlBody }>('/__test/servicestatus', { schema: { body: controlBodySchema } }, (request, reply) => {
    // The host may listen on every interface; the switch is for the journeys on this machine only.
    if (!isLoopback(request.socket.remoteAddress)) {
      throw new DemoHttpError(404, unknownPath('POST', request.url));
    }
    const body = request.body;
    control = {
      mode: body.mode,
      delayMs: body.delayMs ?? 0,
      latestconfig: body.latestconfig ?? DEFAULT_SERVICE_STATUS.latestconfig,
      authconfig: body.authconfig ?? DEFAULT_SERVICE_STATUS.authconfig,
    };
    return reply.send(control);
  });
}
