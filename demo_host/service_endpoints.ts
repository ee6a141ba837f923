import type { FastifyInstance, FastifyReply } from 'fastify';
import { headerText, sameUser } from './auth.ts';
import { requireSession } from './document_sessions.ts';
import type { DocumentKind } from './document_store.ts';
import { DemoHttpError, badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import { singleQueryField } from './wire_checks.ts';
import type { QueryFields } from './wire_checks.ts';

// The service host's own endpoints besides the connectors: the two configurations, the token
// removal at sign-out, the relayed messages, the QR-code references and the portal documents.

function sendDocument(reply: FastifyReply, context: HostContext, kind: DocumentKind, key: string, missing: string): FastifyReply {
  const document = context.documents.get(kind, key);
  if (document === undefined) throw new DemoHttpError(404, missing);
  return reply.header('cache-control', 'no-store').send(document);
}

export function registerServiceEndpoints(app: FastifyInstance, context: HostContext): void {
  // The configurations are the same for every user of the environment; "t" only defeats caches on the way.
  app.get('/config', (request, reply) => {
    context.guard.authenticate(request.headers);
    return sendDocument(reply, context, 'config', 'environment', 'This environment has no app configuration');
  });

  app.get('/envconfig', (request, reply) => {
    context.guard.authenticate(request.headers);
    return sendDocument(reply, context, 'envconfig', 'environment', 'This environment has no environment configuration');
  });

  // Sign-out: the token stops working. A user may remove only the token the request carries.
  app.get<{ Params: { user: string } }>('/removetoken/:user', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    if (!sameUser(request.params.user, user.userName)) {
      throw new DemoHttpError(403, 'A token can only be removed by the user it belongs to');
    }
    context.guard.removeToken(user);
    return reply.send({ removed: true });
  });

  // The relayed messages of the caller, or with "delete=<sender id>" the removal of one sender's messages.
  app.get<{ Querystring: QueryFields }>('/messages', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const sender = singleQueryField(request.query, 'delete');
    if (sender !== undefined) {
      if (sender === '') throw badRequest('"delete" needs the id of the sender whose messages go');
      return reply.send({ deleted: context.messages.deleteFrom(user, sender) });
    }
    const appUid = headerText(request.headers, 'appuid') ?? '';
    return reply.header('cache-control', 'no-store').send({ rows: context.messages.list(user, appUid) });
  });

  // The login page resolves a scanned reference before the app is paired, so this call carries
  // no usable token: the short code itself is what the caller must know, and it can expire.
  app.get<{ Params: { code: string } }>('/portalqrcodenew/:code', (request, reply) => {
    const entry = context.documents.get('qrcode', request.params.code) as { payload: unknown; expired: boolean } | undefined;
    if (entry === undefined || entry.expired) throw new DemoHttpError(404, 'This QR code has expired or is unknown');
    return reply.header('cache-control', 'no-store').send(entry.payload);
  });

  // A portal document is read inside the user's document session.
  app.get<{ Params: { id: string } }>('/documentconnector/:id', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    requireSession(request, context, user);
    return sendDocument(reply, context, 'portal', request.params.id, `There is no document "${request.params.id}"`);
  });
}
