/*
 * Calls the two map services over HTTP with plain "fetch", since they need no app headers, and the
 * text helpers directly. The tests only read, so they share one host and do not depend on their
 * order.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressKey, decodePolyline, encodePolyline } from './map_services.ts';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { query } from './test_client.ts';

let host: DemoHost;
/**
 * Must equal the "googlemapikey" of the host's configuration; with another value the services
 * refuse the requests.
 */
const key = 'demo-maps-5c2e9a71d4b8';

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * A PNG starts with 8 signature bytes, then the length and name of its first chunk, 4 bytes each,
 * so the width is at 16 and the height at 20, both big-endian. The byte offset matters when the
 * array is a view into a larger buffer.
 */
function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

describe('the map services stand-ins', () => {
  it('answer the routes of the fixture in either direction, with the service\'s texts, only for the configured key', async () => {
    // Expects status 200 for every question, refusals included, because this service reports them
    // in "status" within the body.
    const ask = async (fields: Record<string, string>): Promise<{ status: string; routes: { summary: string; legs: { distance: { text: string; value: number } }[] }[] }> => {
      const response = await fetch(`${host.url}/maps/api/directions/json${query({ mode: 'driving', alternatives: 'true', language: 'nl', ...fields })}`);
      expect(response.status).toBe(200);
      return (await response.json()) as never;
    };
    // The destination has other capitals, no comma and a blank in the postal code, but gives the
    // same address key as the fixture's spelling.
    const forward = await ask({ origin: 'Stationsplein 1, 3511ED Utrecht', destination: 'leopoldlaan 234 3822 SA amersfoort', key });
    expect(forward.status).toBe('OK');
    expect(forward.routes.map((route) => [route.summary, route.legs[0]?.distance.text])).toEqual([
      ['A28', '23,8 km'],
      ['N237', '21,2 km'],
    ]);
    const backward = await ask({ origin: 'Leopoldlaan 234, 3822SA Amersfoort', destination: 'Stationsplein 1, 3511ED Utrecht', key });
    expect(backward.routes).toHaveLength(2);
    expect((await ask({ origin: 'Nergens 1', destination: 'Niemandsland 2', key })).status).toBe('ZERO_RESULTS');
    expect((await ask({ origin: 'Stationsplein 1, 3511ED Utrecht', destination: 'Leopoldlaan 234, 3822SA Amersfoort', key: 'stolen' })).status).toBe('REQUEST_DENIED');
  });

  it('draw a PNG of the asked size and scale, and refuse another key', async () => {
    const path = `enc:${encodePolyline([
      [52.0894, 5.1094],
      [52.1561, 5.3878],
    ])}`;
    const picture = await fetch(`${host.url}/maps/api/staticmap${query({ size: '600x400', scale: '2', path, key })}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The size is multiplied by the scale: 600x400 at scale 2 is 1200x800 pixels.
    expect(pngSize(new Uint8Array(await picture.arrayBuffer()))).toEqual([1200, 800]);
    expect((await fetch(`${host.url}/maps/api/staticmap${query({ size: '600x300', key: 'stolen' })}`)).status).toBe(403);
    // 9000 is above the largest side of 640, so a correct key does not help.
    expect((await fetch(`${host.url}/maps/api/staticmap${query({ size: '9000x9000', key })}`)).status).toBe(400);
  });

  it('encode lines as the services do', () => {
    // The services' own documented example.
    const points: [number, number][] = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(points);
    // The text stops inside the second point, so only the first one is returned.
    expect(decodePolyline('_p~iF~ps|U_')).toEqual([[38.5, -120.2]]);
    expect(addressKey(' Stationsplein 1,  3511 ED Utrecht')).toBe('stationsplein 1 3511ed utrecht');
  });
});
