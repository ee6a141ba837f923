/*
 * Loads the route fixture, and answers the two map services from it and from the query alone. At
 * registration the routes are indexed by their pair of address keys; a directions request looks
 * its pair up in both directions and sends the points back as an encoded polyline. The static map
 * goes the other way: it decodes the polyline in its "path" and paints it pixel by pixel, so it
 * needs no route from the fixture. Both check the key first, against the configuration as it is at
 * that moment.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import { encodePng } from './media/png.ts';
import type { Rgb } from './media/png.ts';
import { isRecord, singleQueryField } from './wire_checks.ts';
import type { QueryFields } from './wire_checks.ts';
import { parameterMustBe } from './refusal_texts.ts';

// Stand-ins for the two map web services the app calls: the directions service
// ("/maps/api/directions/json") answers the routes of fixtures/service/map_routes.json
// in the real service's JSON shape, and the static-map service ("/maps/api/staticmap")
// draws a PNG of the route or the address. Both want the key that the app configuration
// hands out ("googlemapikey"), as the real services do; neither needs the app's token,
// since the real ones do not get it either.

/** One way between two places, as the fixture lists it. */
export interface RouteAlternative {
  summary: string;
  meters: number;
  seconds: number;
  /** The way as [latitude, longitude] points, start first. */
  points: [number, number][];
}

/**
 * "from" and "to" are matched through "addressKey" but sent back as they are written here. The
 * order of the alternatives matters: the first is the one answered when no alternatives are asked
 * for.
 */
export interface MapRouteFixture {
  from: string;
  to: string;
  alternatives: RouteAlternative[];
}

/** An address as the stand-in compares it: lower case, without commas, postal-code blanks or doubled blanks. */
export function addressKey(address: string): string {
  // Lower case comes first because the postal-code pattern only knows small letters, and the
  // blanks are reduced after the commas have become blanks. " Stationsplein 1,  3511 ED Utrecht"
  // ends as "stationsplein 1 3511ed utrecht".
  return address
    .toLowerCase()
    .replace(/,/g, ' ')
    .replace(/([0-9]{4}) ([a-z]{2})\b/g, '$1$2')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * "where" leads the error text, so a wrong fixture can be found by file, route and position. Only
 * the four known fields are taken over.
 */
function checkAlternative(raw: unknown, where: string): RouteAlternative {
  if (!isRecord(raw)) throw new Error(`${where} must be an object`);
  const { summary, meters, seconds, points } = raw;
  const pointsOk = Array.isArray(points) && points.length >= 2 && points.every((point) => Array.isArray(point) && point.length === 2 && point.every((value) => typeof value === 'number'));
  if (typeof summary !== 'string' || typeof meters !== 'number' || typeof seconds !== 'number' || !pointsOk) {
    throw new Error(`${where} needs "summary", "meters", "seconds" and at least two [latitude, longitude] "points"`);
  }
  return { summary, meters, seconds, points: points as [number, number][] };
}

/** Reads the routes fixture; a missing file holds no routes. */
export function loadMapRoutes(path: string): MapRouteFixture[] {
  if (!existsSync(path)) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Fixture ${path} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  const list = isRecord(parsed) ? parsed['routes'] : undefined;
  if (!Array.isArray(list)) throw new Error(`Fixture ${path} must hold {"routes": [...]}`);
  // One wrong route stops the whole load instead of being skipped. The index in the message counts
  // from 0.
  return list.map((raw: unknown, index) => {
    const where = `Fixture ${path}, route ${index}`;
    if (!isRecord(raw) || typeof raw['from'] !== 'string' || typeof raw['to'] !== 'string' || !Array.isArray(raw['alternatives'])) {
      throw new Error(`${where} needs "from", "to" and "alternatives"`);
    }
    const alternatives = raw['alternatives'].map((alternative: unknown, position) => checkAlternative(alternative, `${where}, alternative ${position}`));
    return { from: raw['from'], to: raw['to'], alternatives };
  });
}

// ---- the encoded polyline of the map services ----

function encodeValue(value: number): string {
  // Moves the sign into the lowest bit, so small negative numbers stay short: 3 becomes 6 and -3
  // becomes 5.
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  // The lowest five bits go first, and 0x20 marks that more follow; adding 63 makes the character
  // printable. For the value 100, "rest" is 200: 8 with the mark gives "g", then 6 gives "E", so
  // the text is "gE".
  while (rest >= 0x20) {
    text += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return text + String.fromCharCode(rest + 63);
}

/** Points as the services' encoded polyline: differences of values in 1e-5 degrees, five bits to a character. */
export function encodePolyline(points: readonly (readonly [number, number])[]): string {
  let text = '';
  // Starting from 0, 0 makes the first point a difference as well, namely its full value.
  let previous: [number, number] = [0, 0];
  for (const [latitude, longitude] of points) {
    // Rounds before subtracting, so rounding errors do not add up along the line. 38.5 and 40.7
    // become 3850000 and 4070000, and the second is written as 220000.
    const current: [number, number] = [Math.round(latitude * 1e5), Math.round(longitude * 1e5)];
    text += encodeValue(current[0] - previous[0]) + encodeValue(current[1] - previous[1]);
    previous = current;
  }
  return text;
}

/** The points of an encoded polyline; a broken text gives the points read so far. */
export function decodePolyline(text: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  // Reads one number and moves the shared "index" past it, so the order of the calls decides what
  // is latitude and what is longitude.
  const value = (): number | undefined => {
    let result = 0;
    let shift = 0;
    for (;;) {
      // Gives up when the text ends within a number, or after seven characters that all announce
      // another, since the bit operations work on 32 bits.
      if (index >= text.length || shift > 30) return undefined;
      const byte = text.charCodeAt(index) - 63;
      index += 1;
      result |= (byte & 0x1f) << shift;
      shift += 5;
      if (byte < 0x20) break;
    }
    // Undoes the sign step of "encodeValue": an odd result is negative, so 5 gives -3 and 6 gives
    // 3.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  let latitude = 0;
  let longitude = 0;
  while (index < text.length) {
    const dLatitude = value();
    const dLongitude = value();
    // A latitude without its longitude is dropped, so the list never holds half a point.
    if (dLatitude === undefined || dLongitude === undefined) break;
    latitude += dLatitude;
    longitude += dLongitude;
    // The sums stay whole numbers and are divided only here, which keeps small fractions from
    // building up.
    points.push([latitude / 1e5, longitude / 1e5]);
  }
  return points;
}

// ---- the directions service ----

function distanceText(meters: number, language: string): string {
  // One decimal, with a comma except in English: 23800 metres is "23,8 km" or "23.8 km".
  const kilometres = (meters / 1000).toFixed(1);
  return `${language === 'en' ? kilometres : kilometres.replace('.', ',')} km`;
}

function durationText(seconds: number, language: string): string {
  // At least one minute, so a route of 20 seconds does not show as 0.
  const minutes = Math.max(1, Math.round(seconds / 60));
  return `${minutes} ${language === 'en' && minutes !== 1 ? 'mins' : 'min'}`;
}

function directionsAnswer(route: MapRouteFixture, reversed: boolean, language: string): Record<string, unknown> {
  const [from, to] = reversed ? [route.to, route.from] : [route.from, route.to];
  return {
    geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
    routes: route.alternatives.map((alternative) => {
      // "reverse" changes an array in place, so a copy is turned; otherwise the fixture itself
      // would be the wrong way round for the next request.
      const points = reversed ? [...alternative.points].reverse() : alternative.points;
      return {
        summary: alternative.summary,
        legs: [
          {
            distance: { text: distanceText(alternative.meters, language), value: alternative.meters },
            duration: { text: durationText(alternative.seconds, language), value: alternative.seconds },
            start_address: from,
            end_address: to,
          },
        ],
        overview_polyline: { points: encodePolyline(points) },
        warnings: [],
      };
    }),
    status: 'OK',
  };
}

// ---- the static-map service ----

const BACKGROUND: Rgb = [236, 239, 241];
const STREET: Rgb = [255, 255, 255];
const WATER: Rgb = [170, 211, 223];
const ROUTE: Rgb = [44, 108, 191];
const MARKER_A: Rgb = [33, 150, 243];
/**
 * Marks the end of a route, and also the middle of a picture that has no route.
 */
const MARKER_B: Rgb = [229, 57, 53];

/** The largest side the static-map service draws before scaling, as the real one. */
const MAX_MAP_SIDE = 640;

/**
 * A picture in memory with three bytes a pixel, row by row from the top left. It starts out black,
 * and later drawing covers earlier drawing.
 */
class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, colour: Rgb): void {
    // Points outside the picture are skipped, so lines and discs may run over the edge. Without
    // this, an x beyond the width would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // The coordinates may be fractions, for instance from the projection, so they are rounded down
    // to a pixel before the position is calculated.
    this.pixels.set(colour, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }

  disc(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y += 1) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, colour);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, colour: Rgb): void {
    // One step for each pixel of length puts the discs close enough to leave no gaps. The minimum
    // of 1 avoids a division by zero when both ends are the same point.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let step = 0; step <= steps; step += 1) this.disc(x0 + ((x1 - x0) * step) / steps, y0 + ((y1 - y0) * step) / steps, width / 2, colour);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, (x, y) => {
      const at = (y * this.width + x) * 3;
      return [this.pixels[at] ?? 0, this.pixels[at + 1] ?? 0, this.pixels[at + 2] ?? 0];
    });
  }
}

/** "600x400" within the service's bounds. */
function mapSize(text: string | undefined): [number, number] {
  // A missing or malformed size becomes 0 by 0 and so meets the same refusal as one out of range.
  // The limit applies before scaling, so 640x640 at scale 2 still gives 1280x1280.
  const match = /^([0-9]{1,4})x([0-9]{1,4})$/.exec(text ?? '');
  const width = Number(match?.[1] ?? 0);
  const height = Number(match?.[2] ?? 0);
  if (width < 1 || height < 1 || width > MAX_MAP_SIDE || height > MAX_MAP_SIDE) throw badRequest(parameterMustBe('size', `een maat van 1x1 tot ${String(MAX_MAP_SIDE)}x${String(MAX_MAP_SIDE)}`));
  return [width, height];
}

/** A map picture: a street grid with a canal, and the route with its two markers, or one marker in the middle. */
export function drawStaticMap(width: number, height: number, scale: number, route: readonly [number, number][]): Buffer {
  const raster = new Raster(width * scale, height * scale);
  // The order of painting is the order of the layers: background, streets, canal, route and, on
  // top, the markers.
  for (let y = 0; y < raster.height; y += 1) for (let x = 0; x < raster.width; x += 1) raster.set(x, y, BACKGROUND);
  // The measures here and below are multiplied by the scale, so scale 2 shows the same picture
  // with twice the pixels on each side.
  const block = 48 * scale;
  for (let x = block / 2; x < raster.width; x += block) raster.line(x, 0, x + block / 3, raster.height, 4 * scale, STREET);
  for (let y = block / 2; y < raster.height; y += block) raster.line(0, y, raster.width, y - block / 4, 4 * scale, STREET);
  raster.line(0, raster.height * 0.8, raster.width, raster.height * 0.65, 10 * scale, WATER);

  const markerRadius = 7 * scale;
  // One point has no extent to fit and no line to draw. An absent or unreadable path arrives here
  // as an empty list and is treated the same.
  if (route.length < 2) {
    raster.disc(raster.width / 2, raster.height / 2, markerRadius, MARKER_B);
    return raster.png();
  }
  const latitudes = route.map(([latitude]) => latitude);
  const longitudes = route.map(([, longitude]) => longitude);
  const [south, north, west, east] = [Math.min(...latitudes), Math.max(...latitudes), Math.min(...longitudes), Math.max(...longitudes)];
  const margin = 24 * scale;
  // The lower limit keeps the division below from being by zero when the whole route lies on one
  // longitude; the next line does the same for latitude.
  const spanX = Math.max(east - west, 1e-6);
  const spanY = Math.max(north - south, 1e-6);
  // One factor for both directions, the smaller, so the route fits within the margins undistorted.
  // For 600x400 with spans of 0.2784 and 0.0667 degrees, 552 / 0.2784 is about 1983 and 352 /
  // 0.0667 about 5277, so 1983 is used.
  const fit = Math.min((raster.width - 2 * margin) / spanX, (raster.height - 2 * margin) / spanY);
  // Puts the middle of the route's bounds in the middle of the picture. Latitude is subtracted
  // because it grows northwards while rows are counted downwards.
  const project = ([latitude, longitude]: readonly [number, number]): [number, number] => [
    raster.width / 2 + (longitude - (west + east) / 2) * fit,
    raster.height / 2 - (latitude - (south + north) / 2) * fit,
  ];
  const projected = route.map(project);
  for (let index = 1; index < projected.length; index += 1) {
    const [x0, y0] = projected[index - 1] ?? [0, 0];
    const [x1, y1] = projected[index] ?? [0, 0];
    raster.line(x0, y0, x1, y1, 5 * scale, ROUTE);
  }
  const [startX, startY] = projected[0] ?? [0, 0];
  const [endX, endY] = projected[projected.length - 1] ?? [0, 0];
  raster.disc(startX, startY, markerRadius, MARKER_A);
  // Drawn last, so on a route that ends where it starts the end marker is the one seen.
  raster.disc(endX, endY, markerRadius, MARKER_B);
  return raster.png();
}

/** The key the app configuration hands out; an environment without one has none that works. */
function configuredKey(context: HostContext): string | undefined {
  // Read for every request, so a changed configuration counts at once.
  const config = context.documents.get('config', 'environment');
  const key = isRecord(config) ? config['googlemapikey'] : undefined;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

export function registerMapServices(app: FastifyInstance, context: HostContext, routes: readonly MapRouteFixture[]): void {
  const byAddresses = new Map<string, MapRouteFixture>();
  // When two routes have the same pair of addresses, the later one replaces the earlier.
  for (const route of routes) byAddresses.set(`${addressKey(route.from)}|${addressKey(route.to)}`, route);

  app.get<{ Querystring: QueryFields }>('/maps/api/directions/json', (request, reply) => {
    const query = request.query;
    // A missing key is tested separately below: an environment without a key also gives undefined,
    // and the two would otherwise count as equal.
    const key = singleQueryField(query, 'key');
    // As the real service: a refusal is an answer of status 200 with a status text of its own.
    if (key === undefined || key !== configuredKey(context)) {
      return reply.send({ error_message: 'The provided API key is invalid.', routes: [], status: 'REQUEST_DENIED' });
    }
    const origin = singleQueryField(query, 'origin');
    const destination = singleQueryField(query, 'destination');
    if (origin === undefined || origin.trim() === '' || destination === undefined || destination.trim() === '') {
      return reply.send({ error_message: 'Invalid request. Missing the "origin" or "destination" parameter.', routes: [], status: 'INVALID_REQUEST' });
    }
    const language = singleQueryField(query, 'language') ?? 'en';
    const forward = byAddresses.get(`${addressKey(origin)}|${addressKey(destination)}`);
    const backward = byAddresses.get(`${addressKey(destination)}|${addressKey(origin)}`);
    // A route listed in the asked direction goes first; the opposite one is turned round only when
    // there is none.
    const found = forward ?? backward;
    if (found === undefined) return reply.send({ geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' });
    const answer = directionsAnswer(found, forward === undefined, language);
    // One way only, unless alternatives were asked for.
    if (singleQueryField(query, 'alternatives') !== 'true') answer['routes'] = (answer['routes'] as unknown[]).slice(0, 1);
    return reply.send(answer);
  });

  app.get<{ Querystring: QueryFields }>('/maps/api/staticmap', (request, reply) => {
    const query = request.query;
    const key = singleQueryField(query, 'key');
    // Here a refusal is a 403 with plain text, unlike the directions service, and it comes before
    // the size is looked at.
    if (key === undefined || key !== configuredKey(context)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('The Maps Static API server rejected your request. The provided API key is invalid.');
    }
    const [width, height] = mapSize(singleQueryField(query, 'size'));
    const scale = singleQueryField(query, 'scale') === '2' ? 2 : 1;
    const path = singleQueryField(query, 'path') ?? '';
    // Only an encoded path is understood. Other forms give no points and so a map with the single
    // marker in the middle.
    const route = path.startsWith('enc:') ? decodePolyline(path.slice('enc:'.length)) : [];
    // The browser may keep the picture for 86400 seconds, one day, but a shared cache may not.
    return reply.header('cache-control', 'private, max-age=86400').type('image/png').send(drawStaticMap(width, height, scale, route));
  });
}
