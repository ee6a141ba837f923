/*
 * Runs the route lookup and the address links against a local recording server: a test sets the
 * answer, calls the code, then reads the result or the request as it was sent. The static map
 * links are compared as text and not fetched. The code under test takes its host, key, launcher
 * and log from shared module state, which the setup wires up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { connectToServiceHost, resetLogAndDialogs } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { calculateDistanceAndReturnMapUrl, directionsPath, joinPostalCodes, MapInfoData } from './maps_functions.ts';
import { mapsSettings } from './maps_settings.ts';

const server = RecordingServer.forSuite();
const client = server.nodeClientForSuite();
/**
 * Letters, digits and hyphens pass through encodeURIComponent unchanged, so this same text can be
 * looked for in raw queries, in links and in log rows.
 */
const key = 'maps-key-4f1a9c';
let launcher: UrlLauncherMemory;

beforeEach(() => {
  server.reset();
  connectToServiceHost(server.url, client);
  launcher = new UrlLauncherMemory();
  setUrlLauncher(launcher);
  resetLogAndDialogs();
  // Without this setting mapsServicesUrl falls through to the service host connected above, which
  // is why the expected links begin with server.url.
  mapsSettings.servicesUrl = undefined;
  ZelmSharedLib.mapServiceKey = () => key;
});

/** A route of the directions service; `withLine` false leaves out its encoded line. */
function route(meters: number, seconds: number, { withLine = true }: { withLine?: boolean } = {}): unknown {
  // Minutes are not rounded, so 700 seconds reads "11.666666666666666 min". The line's name
  // carries the metres, so a link shows which route was chosen.
  return {
    legs: [{ distance: { text: `${String(meters / 1000)} km`, value: meters }, duration: { text: `${String(seconds / 60)} min`, value: seconds } }],
    ...(withLine ? { overview_polyline: { points: `line${String(meters)}` } } : {}),
  };
}

function directions(body: unknown): void {
  server.answer(directionsPath, { body });
}

/** The query fields of the map link in the order written. */
function fieldsOf(url: string | undefined): [string, string][] {
  // Entries keep repeated names, needed for the two markers, and come percent-decoded. A missing
  // link becomes an empty string, which the URL constructor refuses with an error.
  return [...new URL(url ?? '').searchParams.entries()];
}

describe('the route between two addresses', () => {
  // The first route is quicker (600 against 700 seconds) and the second shorter (10,000 against
  // 12,000 metres), so the flag alone decides which one comes back.
  const twoRoutes = { status: 'OK', routes: [route(12_000, 600), route(10_000, 700)] };

  it.each([
    [true, 12, '(10 min)', 'enc:line12000'],
    [false, 10, '(11.666666666666666 min)', 'enc:line10000'],
  ])('fastest %s gives %d km', async (fastest, km, duration, path) => {
    directions(twoRoutes);
    const result = await calculateDistanceAndReturnMapUrl('Stationsplein 1, 3511 ED Utrecht', 'Leopoldlaan 234, 3822 sa Amersfoort', fastest);
    expect(result?.km).toBe(km);
    expect(result?.duration).toBe(duration);
    expect(fieldsOf(result?.mapUrl)).toEqual([
      ['size', '600x400'],
      ['language', 'nl'],
      ['scale', '2'],
      ['path', path],
      ['key', key],
      ['markers', 'color:blue|label:A|Stationsplein 1, 3511ED Utrecht'],
      ['markers', 'color:red|label:B|Leopoldlaan 234, 3822sa Amersfoort'],
    ]);
    expect(result?.mapUrl.startsWith(`${server.url}/maps/api/staticmap?size=600x400&`)).toBe(true);
  });

  it('asks for driving routes with alternatives, the joined postal codes percent-encoded, and only the language header', async () => {
    directions(twoRoutes);
    await calculateDistanceAndReturnMapUrl('Stationsplein 1, 3511 ED Utrecht', 'Dorpsstraat 232A, 5697 KS Eindhoven', false);
    const [request] = server.requestsTo(directionsPath) as [RecordedRequest];
    expect(request.rawQuery).toBe(
      `origin=Stationsplein%201%2C%203511ED%20Utrecht&destination=Dorpsstraat%20232A%2C%205697KS%20Eindhoven&mode=driving&alternatives=true&key=${key}&language=nl`,
    );
    expect(request.headers['accept-language']).toBe('nl-nl');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.envkey).toBeUndefined();
  });

  // Each body stops in routesOf, by its status or by routes that are no array, before a route is
  // chosen or a link built.
  it.each([
    ['another status', { status: 'ZERO_RESULTS', routes: [] }],
    ['a refusal', { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }],
    ['no routes', { status: 'OK' }],
    ['an empty answer', {}],
  ])('gives nothing for %s', async (_what, body) => {
    directions(body);
    expect(await calculateDistanceAndReturnMapUrl('A', 'B', true)).toBeUndefined();
  });

  it('takes the first of two routes of equal length, and keeps kilometres and duration of a route without a line', async () => {
    // A strict comparison keeps index 0 at 9,000 against 9,000 metres, and its 900 seconds give 15
    // minutes. Duration and metres are read before the line, so the failed read of the missing
    // line leaves both in place, logs one error and yields a bare "enc:" path.
    directions({ status: 'OK', routes: [route(9_000, 900, { withLine: false }), route(9_000, 800)] });
    const result = await calculateDistanceAndReturnMapUrl('A', 'B', false);
    expect([result?.km, result?.duration]).toEqual([9, '(15 min)']);
    expect(fieldsOf(result?.mapUrl)).toContainEqual(['path', 'enc:']);
    expect(LogService.getLog(LogLevel.error)).toHaveLength(1);
  });

  it('never writes the key to the log, not even when the service fails', async () => {
    server.answer(directionsPath, { status: 500, body: { error: 'boom' } });
    await expect(calculateDistanceAndReturnMapUrl('A', 'B', true)).rejects.toThrow();
    server.answer(directionsPath, { status: 200, body: 'no json' });
    await expect(calculateDistanceAndReturnMapUrl('A', 'B', true)).rejects.toThrow();
    const rows = LogService.getLog(LogLevel.verbose).map(({ message }) => message);
    // Guards the next check, which an empty log would pass without proving a thing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => row.includes(key))).toEqual([]);
  });

  // The pattern needs four digits, a blank and two letters, so "0612 34" stays as it is. It asks
  // for nothing before the digits, so "2345 AB" matches within "12345 AB".
  it.each([
    ['1234 AB Utrecht', '1234AB Utrecht'],
    ['1234 ab', '1234ab'],
    ['tel 0612 34', 'tel 0612 34'],
    ['12345 AB', '12345AB'],
  ])('joins the postal code in %j', (address, joined) => {
    expect(joinPostalCodes(address)).toBe(joined);
  });
});

describe('an address on the map', () => {
  it('gives display lines, the search link and the static map link', () => {
    const info = new MapInfoData('Eindhoven', 'Nederland', '232', 'A', 'Dorpsstraat', '5697 KS', { addressAdd: 'Gebouw Zuid' });
    expect(info.streetLine).toBe('Dorpsstraat 232A');
    expect(info.placeLines).toBe('Gebouw Zuid\n5697 KS Eindhoven\nNederland');
    const q = 'Dorpsstraat%20232%20A,%20Eindhoven,%20Nederland,%205697%20KS';
    expect(info.mapsUrl).toBe(`https://www.google.com/maps?q=${q}`);
    expect(info.staticMapUrl).toBe(`${server.url}/maps/api/staticmap?key=${key}&markers=color:0x2c6cbf%7C=${q}&size=600x300&language=nl&scale=2`);
  });

  it('begins its place lines with the city without a postal code, and quotes never end the link', () => {
    const info = new MapInfoData("'s-Hertogenbosch", 'Nederland', '', '', 'Markt "Oost"', '');
    expect(info.placeLines).toBe("'s-Hertogenbosch\nNederland");
    // encodeURIComponent turns a double quote into %22 but leaves an apostrophe alone, so the one
    // in the city depends on the replacement made afterwards.
    expect(info.mapsUrl).not.toMatch(/['"]/);
    expect(info.mapsUrl).toContain('%27s-Hertogenbosch');
  });

  it('has no static map without a key or without any part, and then an empty search', () => {
    ZelmSharedLib.mapServiceKey = () => '';
    expect(new MapInfoData('Leiden', '', '', '', '', '').staticMapUrl).toBeUndefined();
    ZelmSharedLib.mapServiceKey = () => key;
    // A postal code joins the search text only after a street part, city or country, so alone it
    // leaves the text empty, and the static map is left out despite the key.
    const empty = new MapInfoData('', '', '', '', '', '2341 AE');
    expect([empty.mapsUrl, empty.staticMapUrl]).toEqual(['https://www.google.com/maps?q=', undefined]);
  });

  it('opens the search link, or says it could not', async () => {
    const info = new MapInfoData('Leiden', 'Nederland', '81', 'B', 'Schoolstraat', '2341 AE');
    await info.openMaps();
    expect(launcher.opened).toEqual([info.mapsUrl]);
    // openMaps asks canOpen first, so a refusal raises before the launcher is told to open the
    // link.
    launcher.canOpenResult = false;
    await expect(info.openMaps()).rejects.toThrow(`Could not launch ${info.mapsUrl}`);
  });
});
