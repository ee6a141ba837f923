// Where the map web services are: the directions and static-map services, and
// the maps web site whose search link opens an address. Settings of the build;
// a build that talks to the demo host (no VITE_SERVICE_HOST) uses the demo
// host's stand-ins on the service host, so the browser build never calls out.

import { HttpService } from '#core/services/http_service.ts';
import { buildSetting, talksToDemoHost } from '#core/util/settings/build_setting.ts';
import { checkServiceHost } from '#core/util/settings/service_host.ts';

/** The public host of the two web services. */
export const publicMapsServicesUrl = 'https://maps.googleapis.com';

export const mapsSettings: {
  /** "scheme://host[:port]" of the directions and static-map services; undefined for the default. */
  servicesUrl: string | undefined;
  /** The search link of the maps web site, followed by "?q=" and the address. */
  mapsSearchUrl: string;
} = {
  servicesUrl: buildSetting('VITE_MAPS_URL'),
  mapsSearchUrl: buildSetting('VITE_MAPS_SEARCH_URL') ?? 'https://www.google.com/maps',
};

/**
 * The base of the two web services: the setting when given; else the demo
 * host's stand-ins when the build talks to the demo host; else the public host.
 */
export function mapsServicesUrl(): string {
  if (mapsSettings.servicesUrl !== undefined) return checkServiceHost(mapsSettings.servicesUrl);
  if (talksToDemoHost()) return HttpService.serviceHost;
  return publicMapsServicesUrl;
}
