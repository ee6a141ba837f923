// The sessions of one genre of the venue programme, those where places may be
// left above the full ones; "Check Tolvex" opens the venue's programme on the
// maker's portal.

import { textOf } from '#core/util/functions/text_of.ts';
import type { ReactNode } from 'react';

import { toDateString } from '#core/util/functions/date_functions.ts';
import { UrlType, openUrl } from '#core/util/functions/url_launch_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { ZelmHarvelinorGenreArguments } from '../data/zelm_arguments.ts';
import { zelmHubSettings } from '../data/zelm_hub_settings.ts';
import { eventOfGenreRow, ZELMHarvelinorGenreModel } from '../models/zelm_hub_models.ts';
import { AttendedDot } from './zelm_events_page.tsx';

/**
 * Lists the sessions of the genre named in the route arguments, under a button that opens the
 * external programme. The model made in getProviders supplies the title, is refreshed on focus and
 * is read by GenreSessions. Its rows are raw JSON maps, so each field is checked or given a
 * fallback while drawing, and eventOfGenreRow turns a tapped row into the arguments of the session
 * page.
 */
export class ZelmHarvelinorGenrePage extends ProvidedPage<ZelmHarvelinorGenreArguments> {
  private _model: ZELMHarvelinorGenreModel | undefined;

  getTitle(): ReactNode {
    // The title belongs to the model, so it is empty until getProviders has made one.
    return this._model?.title ?? '';
  }

  override getProviders(args: ZelmHarvelinorGenreArguments | undefined): readonly ProvidedModel[] {
    // The genre selects the sessions, and no default genre is assumed when the arguments are
    // absent.
    if (args === undefined) throw new Error('the sessions of a genre need the genre');
    this._model = new ZELMHarvelinorGenreModel(args);
    return [this._model];
  }

  override async onFocusPage(): Promise<void> {
    // Refreshes the instance that was provided to GenreSessions, so coming back from a session
    // renews this list.
    await this._model?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <GenreSessions navigator={context.navigator} />;
  }
}

function GenreSessions({ navigator }: { readonly navigator: PageContext['navigator'] }) {
  const model = useProvided(ZELMHarvelinorGenreModel);
  // The programme button sits in the list header and therefore also waits for the first load.
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      header={<PageButton caption="Check Tolvex" onPressed={() => logRejection(openUrl(UrlType.url, zelmHubSettings.programmeUrl))} />}
      items={model.groups}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      itemBuilder={(row) => {
        // A date that is absent or not a string becomes an empty text, which keeps toDateString
        // from receiving it.
        const date = typeof row['Cursusdatum'] === 'string' ? toDateString('fullDateTimeAbbrev', row['Cursusdatum']) : '';
        // Missing values degrade one by one: no name gives an empty title, no employee count reads
        // "Aantal medewerkers: 0". The dot needs the boolean true itself, so a value such as 1 or
        // "true" does not light it.
        return (
          <div data-testid="zelm-genre-session" data-max={textOf(row['maxEmployees'], '')}>
            <ListItem
              onTap={() => void navigator.pushNamed('home/zelm/events/event', { arguments: eventOfGenreRow(row) })}
              content={
                <ListItemContent
                  title={typeof row['Evenement'] === 'string' ? row['Evenement'] : ''}
                  titleOverflow="ellipsis"
                  extra={[`Aantal medewerkers: ${textOf(row['Medewerkers'], '0')}`, date]}
                />
              }
              trailing={<AttendedDot on={row['UserAttended'] === true} />}
            />
          </div>
        );
      }}
    />
  );
}
