// Routes and addresses on the map: the driving distance between two addresses
// with a static map of the chosen route, and an address as display lines, a
// link that opens it in the phone's maps application and a static map of it.
// Both web services take the map services' key; every address that carries it
// is kept out of the log (the key is registered as a log secret).

import { HttpService } from '#core/services/http_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { getUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import type { Json } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { mapsServicesUrl, mapsSettings } from './maps_settings.ts';

export const directionsPath = '/maps/api/directions/json';
export const staticMapPath = '/maps/api/staticmap';

/** The route pages' result: the static map of the chosen route, its length in kilometres and its duration text. */
export interface CalculationRouteResult {
  readonly mapUrl: string;
  readonly km: number;
  /** The service's text in brackets, such as "(10 min)"; empty when it gave none. */
  readonly duration: string;
}

/** The map services' key, registered as a log secret so that no log row shows it. */
function mapServiceKey(): string {
  const key = ZelmSharedLib.mapServiceKey?.() ?? '';
  LogService.setSecret('mapServiceKey', key === '' ? undefined : key);
  return key;
}

/** The language of the map texts: "nl" for Dutch and Flemish, "fr", "en" or "de". */
function mapLanguage(): string {
  return LanguageService.currentLanguageGoogle;
}

/** A query of percent-encoded values in the order given; a name may come twice. */
function queryText(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** A Dutch postal code written with a blank ("1234 AB", "1234 ab") is joined; "[A-z]" also admits the six signs between "Z" and "a". */
export function joinPostalCodes(address: string): string {
  return address.replace(/[0-9][0-9][0-9][0-9] [A-z][A-z]/g, (code) => code.replace(' ', ''));
}

/** A member of a route read by its path; anything missing or of another type raises. */
function read(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    if (typeof step === 'number' ? !Array.isArray(current) : typeof current !== 'object' || current === null || Array.isArray(current)) {
      throw new TypeError(`the route has no ${path.join('.')}`);
    }
    current = (current as Record<string | number, unknown>)[step];
    if (current === undefined) throw new TypeError(`the route has no ${path.join('.')}`);
  }
  return current;
}

function readNumber(value: unknown, ...path: (string | number)[]): number {
  const result = read(value, ...path);
  if (typeof result !== 'number') throw new TypeError(`the route's ${path.join('.')} is no number`);
  return result;
}

function readText(value: unknown, ...path: (string | number)[]): string {
  const result = read(value, ...path);
  if (typeof result !== 'string') throw new TypeError(`the route's ${path.join('.')} is no text`);
  return result;
}

interface ChosenRoute {
  duration: string;
  metres: number;
  line: string;
}

/**
 * Picks the shortest or the fastest route (the first wins a tie) and reads what
 * the result needs. A read that fails is logged and keeps the defaults of what
 * was not read yet.
 */
function chooseRoute(routes: readonly unknown[], fastest: boolean): ChosenRoute {
  const chosen: ChosenRoute = { duration: '', metres: 0, line: '' };
  try {
    let shortest = 0;
    let quickest = 0;
    routes.forEach((route, index) => {
      const metres = readNumber(route, 'legs', 0, 'distance', 'value');
      const seconds = readNumber(route, 'legs', 0, 'duration', 'value');
      if (index === 0) return;
      if (metres < readNumber(routes[shortest], 'legs', 0, 'distance', 'value')) shortest = index;
      if (seconds < readNumber(routes[quickest], 'legs', 0, 'duration', 'value')) quickest = index;
    });
    const route = routes[fastest ? quickest : shortest];
    chosen.duration = `(${readText(route, 'legs', 0, 'duration', 'text')})`;
    chosen.metres = readNumber(route, 'legs', 0, 'distance', 'value');
    chosen.line = readText(route, 'overview_polyline', 'points');
  } catch (error) {
    LogService.log({ exception: error });
  }
  return chosen;
}

function routesOf(answer: Json): unknown[] | undefined {
  if (!answer.isNotEmpty || answer.get('status') !== 'OK') return undefined;
  const routes = answer.get('routes');
  return Array.isArray(routes) ? routes : undefined;
}

/**
 * The driving route between two addresses: the fastest of the alternatives
 * when `fastest`, else the shortest, with its kilometres, its duration text and
 * a static map of it. Nothing when the service finds no route ("status" other
 * than "OK", or no routes); a failed request reaches the caller.
 */
export async function calculateDistanceAndReturnMapUrl(from: string, to: string, fastest: boolean): Promise<CalculationRouteResult | undefined> {
  const origin = joinPostalCodes(from);
  const destination = joinPostalCodes(to);
  const key = mapServiceKey();
  const language = mapLanguage();
  const base = mapsServicesUrl();
  const directions = `${base}${directionsPath}?${queryText([
    ['origin', origin],
    ['destination', destination],
    ['mode', 'driving'],
    ['alternatives', 'true'],
    ['key', key],
    ['language', language],
  ])}`;
  const answer = await HttpService.get(directions, { 'Accept-Language': LanguageService.getAcceptLanguage() });
  const routes = routesOf(answer);
  if (routes === undefined) return undefined;

  const { duration, metres, line } = chooseRoute(routes, fastest);
  const mapUrl = `${base}${staticMapPath}?${queryText([
    ['size', '600x400'],
    ['language', language],
    ['scale', '2'],
    ['path', `enc:${line}`],
    ['key', key],
    ['markers', `color:blue|label:A|${origin}`],
    ['markers', `color:red|label:B|${destination}`],
  ])}`;
  return { mapUrl, km: metres / 1000, duration };
}

/** Quotes cannot end a link early wherever it is written. */
function withoutQuotes(url: string): string {
  return url.replaceAll("'", '%27').replaceAll('"', '%22');
}

export interface MapInfoDataOptions {
  /** A line above the postal code and city, such as a building's name. */
  readonly addressAdd?: string;
}

/** An address as display lines, a link that opens it in a maps application, and a static map of it. */
export class MapInfoData {
  readonly mapsUrl: string;
  readonly staticMapUrl: string | undefined;
  readonly streetLine: string;
  readonly placeLines: string;

  constructor(
    city: string,
    country: string,
    houseNumber: string,
    houseNumberAddition: string,
    street: string,
    postalCode: string,
    { addressAdd = '' }: MapInfoDataOptions = {},
  ) {
    this.streetLine = `${street} ${houseNumber}${houseNumberAddition}`;
    this.placeLines = `${addressAdd !== '' ? `${addressAdd}\n` : ''}${postalCode !== '' ? `${postalCode} ` : ''}${city}\n${country}`;

    let q = '';
    const streetPart = [street, houseNumber, houseNumberAddition].filter((part) => part !== '').map(encodeURIComponent);
    if (streetPart.length > 0) q += `${streetPart.join('%20')},%20`;
    if (city !== '') q += `${encodeURIComponent(city)},%20`;
    if (country !== '') q += `${encodeURIComponent(country)},%20`;
    if (q !== '' && postalCode !== '') q += encodeURIComponent(postalCode);

    this.mapsUrl = withoutQuotes(`${mapsSettings.mapsSearchUrl}?q=${q}`);
    const key = mapServiceKey();
    this.staticMapUrl =
      key !== '' && q !== ''
        ? withoutQuotes(
            `${mapsServicesUrl()}${staticMapPath}?key=${encodeURIComponent(key)}&markers=color:0x2c6cbf%7C=${q}&size=600x300&language=${mapLanguage()}&scale=2`,
          )
        : undefined;
  }

  /** Opens the address in a maps application; raises when the device cannot open the link. */
  async openMaps(): Promise<void> {
    const url = new URL(this.mapsUrl).href;
    const launcher = getUrlLauncher();
    if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await launcher.open(url);
  }
}
