// The route page's map: the fallback map while the picture is asked for, the
// picture fading in over it once it came, and a card saying that the map
// cannot be shown when it did not come (no valid key, no connection).

import { useEffect } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { NoResults } from '#core/util/page/no_results.tsx';
import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { MapImageModel } from '#shared/modules/shared/maps/models/map_image_model.ts';
import '#shared/modules/shared/maps/views/google_map_image.css';

export function RouteMapImage({ url }: { readonly url: string }) {
  const [model] = useOwnedModels(() => [new MapImageModel()] as const);
  useModel(model);
  useEffect(() => {
    void model.check(url);
  }, [model, url]);

  if (model.state === 'failed') return <NoResults text={atrans('apikeydistance', 'Google maps kan niet worden geladen, kaart tonen nu niet mogelijk')} />;
  const fallback = assetUrl('assets/images/fallback/maps.png');
  return (
    <div className="tavlin-map-image tavlin-map-frame" data-testid="route-map" data-map-url={url}>
      <img className="tavlin-map-layer" src={fallback} alt="" />
      {model.state === 'shown' ? (
        <img
          className={`tavlin-map-layer tavlin-map-picture${model.drawn ? ' tavlin-map-loaded' : ''}`}
          src={url}
          alt=""
          data-testid="route-map-picture"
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
