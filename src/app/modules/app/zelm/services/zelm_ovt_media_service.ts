// The client of the building's audio-visual service, a REST host of its own
// (not the service host): it enrols the signed-in user for a bearer token,
// reads the screen and audio assets of a room's location, and sends control
// values. None of its requests carries the service host's headers.

import { getSingleton } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { encodePathSegment, HttpService, type HttpHeaders } from '#core/services/http_service.ts';
import { AppException, AppHttpException } from '#core/util/exceptions/app_exceptions.ts';
import { boundedBy } from '#core/util/extensions.ts';
import { isJsonMap, ownValue, type Json } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { buildSetting, talksToDemoHost } from '#core/util/settings/build_setting.ts';
import { checkServiceHost } from '#core/util/settings/service_host.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ZelmOVTMediaConfig, type ZelmOVTMediaParameter } from '../data/zelm_ovt_media_config.ts';

/** The fixed text of a failed enrolment: the service is only reachable on the building's network. */
export const mediaServiceUnreachable = 'Media service niet bereikbaar, check of je op ZELM Guest WIFI zit';

/** How long each request of a configuration read or a control call may take. */
const mediaRequestTimeoutMs = 10_000;
/** A token is used while it is at most this many whole minutes old. */
const tokenLifetimeMinutes = 60;

export const zelmMediaSettings: {
  /** "scheme://host[:port]" of the audio-visual service (VITE_AV_SERVICE_URL); undefined for the default. */
  serviceUrl: string | undefined;
  /** The clock the token's age is read by; tests set it. */
  now: () => Date;
} = {
  serviceUrl: buildSetting('VITE_AV_SERVICE_URL'),
  now: () => new Date(),
};

/**
 * The base of the audio-visual service: the setting when given; else the demo
 * host's stand-in while the build talks to the demo host; else none, so every
 * enrolment fails with the unreachable text and nothing is sent.
 */
export function mediaServiceUrl(): string {
  if (zelmMediaSettings.serviceUrl !== undefined) return checkServiceHost(zelmMediaSettings.serviceUrl);
  if (talksToDemoHost()) return HttpService.serviceHost;
  throw new AppException({ message: 'no audio-visual service is set for this build (VITE_AV_SERVICE_URL)' });
}

function mediaUrl(path: string, query: readonly (readonly [string, string])[] = []): string {
  const search = new URLSearchParams();
  for (const [name, value] of query) search.append(name, value);
  const text = search.toString();
  return `${mediaServiceUrl()}${path}${text === '' ? '' : `?${text}`}`;
}

function bearer(token: string): HttpHeaders {
  return { Authorization: `Bearer ${token}` };
}

export class ZelmOVTMediaService {
  /** The bearer token; none until the first enrolment, cleared by a 401 of a configuration read. */
  token: string | undefined;
  /** When the token was received. */
  tokenTime: Date | undefined;

  private constructor() {}

  private static _privateConstructor(): ZelmOVTMediaService {
    return new ZelmOVTMediaService();
  }

  static get instance(): ZelmOVTMediaService {
    return getSingleton(ZelmOVTMediaService, () => ZelmOVTMediaService._privateConstructor()).instance;
  }

  /**
   * The assets of the location that the service finds by the name; none when
   * there is no token, the location is unknown or the read fails (logged, no
   * dialog). A 401 enrols again and repeats the read once.
   */
  static getMediaConfig(locationName: string, { doNotRetry = false }: { readonly doNotRetry?: boolean } = {}): Promise<ZelmOVTMediaConfig | undefined> {
    return ZelmOVTMediaService.instance._getMediaConfig(locationName, doNotRetry);
  }

  /** Sends one control value; a failure (a time-out, an HTTP error) rejects the returned promise. */
  static setMediaParameterValue(locationId: string, assetKey: string, parameterKey: string | undefined, value: unknown): Promise<void> {
    return ZelmOVTMediaService.instance._setMediaParameterValue(locationId, assetKey, parameterKey, value);
  }

  /**
   * Keeps the value as the parameter's current one and sends it without
   * waiting; a failed send is logged and shown, since nobody awaits it.
   */
  static sendParameter(config: ZelmOVTMediaConfig, assetKey: string, parameter: ZelmOVTMediaParameter, value: unknown): void {
    parameter.value = value;
    ZelmOVTMediaService.setMediaParameterValue(config.locationId, assetKey, parameter.key, value).catch((error: unknown) => {
      LogService.log({ exception: error });
      void DialogService.showDialog(DialogType.dialog, { exception: error });
    });
  }

  private async _checkToken(): Promise<void> {
    if (this.token !== undefined && this.tokenTime !== undefined) {
      const minutes = Math.floor((zelmMediaSettings.now().getTime() - this.tokenTime.getTime()) / 60_000);
      if (minutes <= tokenLifetimeMinutes) return;
    }
    await this._getToken();
  }

  private async _getToken(): Promise<void> {
    try {
      const user = GlobalMapTavlin.sessionUser;
      const userName = user === undefined ? undefined : ownValue(user, 'user');
      if (typeof userName !== 'string') throw new AppException({ message: 'the audio-visual service enrols the signed-in user, and no user is loaded' });
      const answer = await HttpService.post(mediaUrl('/api/v1/app/enroll'), { 'Content-type': 'application/json' }, JSON.stringify({ username: userName, role: 'user' }));
      if (!answer.containsKey('data')) return;
      const data = answer.get('data');
      const token = isJsonMap(data) ? ownValue(data, 'token') : undefined;
      if (token !== undefined && token !== null && typeof token !== 'string') throw new AppException({ message: 'the audio-visual service sent a token that is no text' });
      this.token = typeof token === 'string' ? token : undefined;
      this.tokenTime = zelmMediaSettings.now();
      LogService.setSecret('mediaToken', this.token);
    } catch (error) {
      LogService.log({ exception: error });
      await DialogService.showDialog(DialogType.dialog, { message: mediaServiceUnreachable });
    }
  }

  private async _getMediaConfig(locationName: string, doNotRetry: boolean): Promise<ZelmOVTMediaConfig | undefined> {
    await this._checkToken();
    const token = this.token;
    if (token === undefined) return undefined;
    try {
      const read = (url: string): Promise<Json> => boundedBy('media configuration', mediaRequestTimeoutMs, (signal) => HttpService.get(url, bearer(token), signal));
      const found = await read(mediaUrl('/api/v1/locations/find', [['name', locationName]]));
      const locationId = found.get('data');
      if (locationId === undefined || locationId === null) return undefined;
      if (typeof locationId !== 'string') throw new AppException({ message: 'the location search of the audio-visual service gave no text id' });
      const assets = await read(mediaUrl(`/api/v1/locations/${encodePathSegment(locationId)}/assets`, [['sper_page', '10000']]));
      if (!assets.containsKey('items')) return undefined;
      const items = assets.get('items');
      if (!Array.isArray(items)) throw new AppException({ message: 'the assets of the audio-visual service are no list' });
      return ZelmOVTMediaConfig.fromJson(locationId, items);
    } catch (error) {
      if (!doNotRetry && error instanceof AppHttpException && error.response?.statusCode === 401) {
        this.token = undefined;
        return this._getMediaConfig(locationName, true);
      }
      LogService.log({ exception: error });
      return undefined;
    }
  }

  private async _setMediaParameterValue(locationId: string, assetKey: string, parameterKey: string | undefined, value: unknown): Promise<void> {
    await this._checkToken();
    const token = this.token;
    if (token === undefined) return;
    const url = mediaUrl(`/api/v1/locations/${encodePathSegment(locationId)}/assets/${encodePathSegment(assetKey)}/control`);
    const body = JSON.stringify({ parameter: parameterKey ?? null, value: value ?? null });
    await boundedBy('set media parameter value', mediaRequestTimeoutMs, (signal) => HttpService.post(url, { ...bearer(token), 'Content-type': 'application/json' }, body, signal));
  }
}
