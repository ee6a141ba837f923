// A static map picture of a route or an address: the fallback map without a
// link, nothing while the link is checked or when it gave no picture, and the
// picture fading in over the fallback once it did.

import { useEffect } from 'react';

import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { MapImageModel } from '../models/map_image_model.ts';
import './google_map_image.css';

export interface MapPictureFrameProps {
  readonly model: MapImageModel;
  readonly url: string;
  /** Test ids of the frame and of the picture. */
  readonly testIds: { readonly frame?: string; readonly picture: string };
}

/** The fallback map with the picture of `url` fading in over it once the model has checked the link and the picture is drawn. */
export function MapPictureFrame({ model, url, testIds }: MapPictureFrameProps) {
  return (
    <div className="tavlin-map-image tavlin-map-frame" data-testid={testIds.frame} data-map-url={testIds.frame === undefined ? undefined : url}>
      <img className="tavlin-map-layer" src={assetUrl('assets/images/fallback/maps.png')} alt="" />
      {model.state === 'shown' ? (
        <img
          className={`tavlin-map-layer tavlin-map-picture${model.drawn ? ' tavlin-map-loaded' : ''}`}
          src={url}
          alt=""
          data-testid={testIds.picture}
          onLoad={() => {
            model.pictureDrawn(url);
          }}
          onError={() => {
            model.pictureFailed(url);
          }}
        />
      ) : null}
    </div>
  );
}

export function GoogleMapImage({ url }: { readonly url: string | undefined }) {
  const [model] = useOwnedModels(() => [new MapImageModel()] as const);
  useModel(model);
  useEffect(() => {
    if (url !== undefined) void model.check(url);
  }, [model, url]);

  if (url === undefined) return <img className="tavlin-map-image" src={assetUrl('assets/images/fallback/maps.png')} alt="" data-testid="map-fallback" />;
  if (model.state !== 'shown') return <div className="tavlin-map-image tavlin-map-empty" data-testid="map-empty" />;
  return <MapPictureFrame model={model} url={url} testIds={{ picture: 'map-picture' }} />;
}
