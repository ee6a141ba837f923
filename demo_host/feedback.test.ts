/*
 * Feedback is posted to one running host, and the tests then look straight into its database to
 * see what was kept. The host and its table are shared by all tests, so the first one, which
 * expects id 1 and a single row, has to run before anything else is stored.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, sendJson } from './test_client.ts';
import { MAX_FEEDBACK_LENGTH, type FeedbackRow } from './update_connectors/feedback.ts';

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * The time of receipt is left out because it differs on each run; the other fields can be compared
 * exactly.
 */
function storedFeedback(): Omit<FeedbackRow, 'receivedAt'>[] {
  return (host.db.prepare('SELECT id, user, feedback FROM demo_feedback ORDER BY id').all() as FeedbackRow[]).map(({ id, user, feedback }) => ({ id, user, feedback }));
}

describe('the update-connector "feedback"', () => {
  it('keeps the text as sent with its user and answers its id', async () => {
    const answer = await sendJson(host, 'POST', '/connectors/feedback', { feedback: 'Fijne app, maar de agenda laadt traag.' });
    expect(answer.status).toBe(200);
    // The answer gives the id as text, while the table holds the number 1.
    expect(answer.body).toEqual({ results: { feedback: { id: '1' } } });
    expect(storedFeedback()).toEqual([{ id: 1, user: 'jvries', feedback: 'Fijne app, maar de agenda laadt traag.' }]);
  });

  it.each([
    ['no object', ['x']],
    ['no text', { feedback: 5 }],
    ['an empty text', { feedback: '  ' }],
    ['another member', { feedback: 'x', rating: 4 }],
    ['the update-connector envelope', { feedback: { Element: { Fields: { feedback: 'x' } } } }],
    ['a text that is too long', { feedback: 'x'.repeat(MAX_FEEDBACK_LENGTH + 1) }],
  ])('refuses %s with a 400 and keeps nothing', async (_case, body) => {
    // The row of the first test is still there, so the count is compared with the one before the
    // request, not with zero.
    const before = storedFeedback().length;
    const answer = await sendJson(host, 'POST', '/connectors/feedback', body);
    expect(answer.status).toBe(400);
    expect(storedFeedback()).toHaveLength(before);
  });

  it('needs a paired user', async () => {
    // Destructuring takes `Authorization` out and keeps the other app headers, so the missing user
    // is the only difference from an ordinary request.
    const { Authorization: _dropped, ...withoutAuthorization } = appHeaders(host);
    const answer = await sendJson(host, 'POST', '/connectors/feedback', { feedback: 'x' }, withoutAuthorization);
    expect(answer.status).toBe(401);
  });
});
