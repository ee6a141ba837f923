/*
 * Checks the web analytics client against a local recording server, by reading the bodies and
 * queries it posts. Events are queued by `track` and go out with `flush`, so each test awaits a
 * flush before it looks at the requests. The server is shared and reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingServer } from '#test/recording_server.ts';
import { AnalyticsClientWeb } from './analytics_client_web.ts';

const server = RecordingServer.forSuite({ fallback: { body: '1', headers: { 'content-type': 'text/plain' } } });



beforeEach(() => {
  server.reset();
});

/**
 * One request carries an array of events. Flattening keeps the order and counts a batch that was
 * sent twice two times.
 */
function sentEvents(): { event: string; properties: Record<string, unknown> }[] {
  return server.requestsTo('/track').flatMap((request) => JSON.parse(request.bodyText) as { event: string; properties: Record<string, unknown> }[]);
}

describe('AnalyticsClientWeb', () => {
  it('sends super properties with every event until unregistered, and the identity once identified', async () => {
    const client = new AnalyticsClientWeb({ token: 'T', serverUrl: server.url });
    client.registerSuperProperties({ modules: ['tasks'], omgeving: { S111018: true } });
    client.track('first', { time: 1 });
    client.identify('12345.jdoe');
    client.unregisterSuperProperty('modules');
    client.track('second', { time: 2 });
    await client.flush();
    // Both events leave in the same flush, yet the first keeps "modules" and the device id:
    // properties and identity are fixed when `track` is called.
    const [first, second] = sentEvents();
    expect(first?.properties).toMatchObject({ modules: ['tasks'], omgeving: { S111018: true }, time: 1, token: 'T' });
    expect(first?.properties.distinct_id).toMatch(/^\$device:/);
    expect(second?.properties).not.toHaveProperty('modules');
    expect(second?.properties).toMatchObject({ distinct_id: '12345.jdoe', time: 2 });
    expect(server.requestsTo('/track')[0]?.rawQuery).toBe('ip=1');
  });

  it('keeps a batch the service could not take, and sends it with the next flush', async () => {
    let answers = 0;
    // The counter is raised after the comparison, so only the first request gets 503.
    server.answer('/track', () => ({ status: answers++ === 0 ? 503 : 200, body: '1' }));
    const client = new AnalyticsClientWeb({ token: 'T', serverUrl: server.url });
    client.track('kept', { time: 1 });
    await client.flush();
    client.track('next', { time: 2 });
    await client.flush();
    expect(server.requestsTo('/track')).toHaveLength(2);
    // The first request holds "kept", the second "kept" and "next", hence three events in two
    // requests.
    expect(sentEvents().map((event) => event.event)).toEqual(['kept', 'kept', 'next']);
  });

  it('nothing queued sends nothing', async () => {
    await new AnalyticsClientWeb({ token: 'T', serverUrl: server.url }).flush();
    expect(server.requests).toEqual([]);
  });
});
