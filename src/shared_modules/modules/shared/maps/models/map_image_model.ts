// Whether a static map picture can be shown: its link is asked for once with a
// plain GET, and only an answer of status 200 counts; then the picture fades in
// once the browser has drawn it, and a picture that fails to draw shows nothing.

import { HttpOverrides } from '#core/services/platform/http_client.ts';
import { BaseModel } from '#core/util/models/base_model.ts';

export type MapImageState = 'waiting' | 'shown' | 'failed';

async function statusOf(url: string): Promise<number> {
  const client = HttpOverrides.global.createClient();
  try {
    return (await client.send({ method: 'GET', url, headers: {} })).statusCode;
  } catch {
    return 0;
  } finally {
    client.close();
  }
}

export class MapImageModel extends BaseModel {
  state: MapImageState = 'waiting';
  /** The browser has drawn the picture of the link. */
  drawn = false;
  private _url: string | undefined;

  /** Asks for the link (once per link); a failed request counts as no picture. */
  async check(url: string): Promise<void> {
    if (this._url === url) return;
    this._url = url;
    this.state = 'waiting';
    this.drawn = false;
    this.notifyListeners();
    const status = await statusOf(url);
    // A later link may have been asked for meanwhile.
    if (this._url !== url) return;
    this.state = status === 200 ? 'shown' : 'failed';
    this.setInitialized();
  }

  pictureDrawn(url: string): void {
    if (url !== this._url) return;
    this.drawn = true;
    this.notifyListeners();
  }

  pictureFailed(url: string): void {
    if (url !== this._url) return;
    this.state = 'failed';
    this.notifyListeners();
  }
}
