// "ZELM Harvelinor": a tile per genre of the venue programme, each opening the
// genre's sessions.

import type { ReactNode } from 'react';

import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { titleCase } from '#core/util/functions/string_functions.ts';
import { ZelmHarvelinorGenreArguments } from '../data/zelm_arguments.ts';
import { genreName, ZelmHarvelinorGenre } from '../data/zelm_harvelinor_genre.ts';
import { ZelmHarveLinorModel } from '../models/zelm_hub_models.ts';
import popPicture from '../../../../assets/images/pop.jpg?url';
import dancePicture from '../../../../assets/images/dance.jpg?url';
import rockPicture from '../../../../assets/images/rock.jpg?url';
import theaterPicture from '../../../../assets/images/theater.jpg?url';
import './zelm_hub.css';

/** The tiles in the page's own order, each with its picture. */
const tiles: readonly (readonly [ZelmHarvelinorGenre, string])[] = [
  [ZelmHarvelinorGenre.pop, popPicture],
  [ZelmHarvelinorGenre.dance, dancePicture],
  [ZelmHarvelinorGenre.rock, rockPicture],
  [ZelmHarvelinorGenre.theater, theaterPicture],
];

/**
 * Draws one button per entry of the constant tiles list, in the order written there, so adding a
 * genre to the page means adding a pair with its picture. No loading indicator is needed, as the
 * buttons depend on no fetched data.
 */
export class ZelmHarveLinorPage extends ProvidedPage {
  private _model: ZelmHarveLinorModel | undefined;

  getTitle(): ReactNode {
    return 'ZELM Harvelinor';
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new ZelmHarveLinorModel();
    // The provider scope and the focus refresh share this instance.
    return [this._model];
  }

  override async onFocusPage(): Promise<void> {
    // Does nothing when focus comes before getProviders has made the model.
    await this._model?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    const { navigator } = context;
    // The genre value is both the React key and the route argument, so a genre may occur only once
    // in the list. Its name serves as data-genre unchanged and as caption in title case: "pop" is
    // shown as "Pop". The picture has an empty alt because the caption already names the tile.
    return (
      <div className="tavlin-zelm-scroll" data-testid="zelm-genres">
        {tiles.map(([genre, picture]) => (
          <button
            key={genre}
            type="button"
            className="tavlin-zelm-genre-tile"
            data-testid="zelm-genre"
            data-genre={genreName(genre)}
            onClick={() => void navigator.pushNamed('home/zelm/live/genre', { arguments: new ZelmHarvelinorGenreArguments(genre) })}
          >
            <img src={picture} alt="" />
            <span className="tavlin-zelm-genre-name">{titleCase(genreName(genre))}</span>
          </button>
        ))}
      </div>
    );
  }
}
