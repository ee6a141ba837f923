import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './web_app.ts';

/**
 * Leaves every request whose path starts with one of the prefixes unanswered until the client
 * gives up or the host closes, so that a test can watch a client run into its time-out. Answers
 * how many requests it holds at the moment: a client that aborts is no longer held.
 */
export function registerStalledPaths(app: FastifyInstance, prefixes: readonly string[]): () => number {
  for (const prefix of prefixes) {
    // An empty prefix would stall the whole host, the test switches included.
    if (!prefix.startsWith('/') || prefix === '/') throw new Error(`A stalled path must start with "/" and name a path, not "${prefix}"`);
  }
  const held = new Set<ServerResponse>();
  if (prefixes.length === 0) return () => 0;

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!prefixes.some((prefix) => path.startsWith(prefix))) return;
    // Taken out of fastify's hands: no handler runs and nothing is ever sent.
    reply.hijack();
    const response = reply.raw;
    held.add(response);
    response.once('close', () => held.delete(response));
  });

  app.addHook('onClose', (_instance, done) => {
    for (const response of held) response.destroy();
    held.clear();
    done();
  });
  return () => held.size;
}
