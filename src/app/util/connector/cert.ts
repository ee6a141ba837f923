// The trust list of the service host and the hosts allowed besides it, as
// settings of the build. The service host is trusted only with a certificate of
// the list, so the list has to hold the next certificate before the service host
// changes to it. Certificates go in VITE_PINNED_CERTS as PEM text (one or more
// certificate blocks; "\n" may stand for a line break); the web build leaves it
// empty, since a browser decides TLS trust itself and cannot pin. The four
// allowed hosts are VITE_MAPS_HOST, VITE_FONTS_HOST, VITE_DEMO_HOST and
// VITE_BUILDING_HOST; an empty setting adds no host.

/** The settings as the build gives them. */
export type PinningEnvironment = Readonly<Record<string, unknown>>;

export interface PinningSettings {
  /** Each trusted certificate as the bytes of its PEM text. */
  readonly certs: readonly Uint8Array[];
  /** Host names, lower case. */
  readonly allowedHosts: readonly string[];
}

/** The default hosts of the map web services and of the web fonts. */
export const defaultMapsHost = 'maps.googleapis.com';
export const defaultFontsHost = 'fonts.gstatic.com';

const certificateBlock = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;
const encoder = new TextEncoder();

function setting(environment: PinningEnvironment, name: string): string | undefined {
  const value = environment[name];
  return typeof value === 'string' ? value.trim() : undefined;
}

/** The certificate blocks of a PEM text, each as the bytes of its text with a final line break. */
export function parseCertificates(text: string | undefined): Uint8Array[] {
  if (text === undefined || text === '') return [];
  const pem = text.replace(/\\n/g, '\n');
  return [...pem.matchAll(certificateBlock)].map((match) => encoder.encode(`${match[0]}\n`));
}

/** Reads the trust list and the allowed hosts from the build's settings. */
export function readPinningSettings(environment: PinningEnvironment): PinningSettings {
  const hosts = [
    setting(environment, 'VITE_MAPS_HOST') ?? defaultMapsHost,
    setting(environment, 'VITE_FONTS_HOST') ?? defaultFontsHost,
    setting(environment, 'VITE_DEMO_HOST') ?? '',
    setting(environment, 'VITE_BUILDING_HOST') ?? '',
  ]
    .map((host) => host.toLowerCase())
    .filter((host) => host !== '');
  return { certs: parseCertificates(setting(environment, 'VITE_PINNED_CERTS')), allowedHosts: [...new Set(hosts)] };
}

let settings: PinningSettings | undefined;

function buildSettings(): PinningSettings {
  // Outside a Vite build (tools, benchmarks) there are no build settings.
  const environment: ImportMetaEnv | undefined = import.meta.env;
  settings ??= readPinningSettings(environment ?? {});
  return settings;
}

/** The trusted certificates of the service host, read from the settings on first use. */
export function appCerts(): readonly Uint8Array[] {
  return buildSettings().certs;
}

/** The hosts reached with the platform's roots: map services, web fonts, the demo host and the building service. */
export function allowedHosts(): readonly string[] {
  return buildSettings().allowedHosts;
}
