// The route page's map: the fallback map while the picture is asked for, the
// picture fading in over it once it came, and a card saying that the map
// cannot be shown when it did not come (no valid key, no connection).

import { useEffect } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { NoResults } from '#core/util/page/no_results.tsx';
import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { MapImageModel } from '#shared/modules/shared/maps/models/map_image_model.ts';
import { MapPictureFrame } from '#shared/modules/shared/maps/views/google_map_image.tsx';

export function RouteMapImage({ url }: { readonly url: string }) {
  const [model] = useOwnedModels(() => [new MapImageModel()] as const);
  useModel(model);
  useEffect(() => {
    void model.check(url);
  }, [model, url]);

  if (model.state === 'failed') return <NoResults text={atrans('apikeydistance', 'Google maps kan niet worden geladen, kaart tonen nu niet mogelijk')} />;
  return <MapPictureFrame model={model} url={url} testIds={{ frame: 'route-map', picture: 'route-map-picture' }} />;
}
