// The sessions of one location category, searchable by event name; a green dot
// marks the sessions the user takes part in.

import type { ReactNode } from 'react';

import { toDateString } from '#core/util/functions/date_functions.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { ZelmEventPageArguments, type ZelmEventsArguments } from '../data/zelm_arguments.ts';
import type { ZelmEventRow } from '../data/zelm_event_row.ts';
import { ZELMEventsModel } from '../models/zelm_hub_models.ts';
import './zelm_hub.css';

/** "<full date with weekday> <start> - <end>". */
export function sessionWhen(date: Date, startTime: string | undefined, endTime: string | undefined): string {
  // A missing time leaves its side of the dash empty, so a session with only a start of 10:00
  // reads "<date> 10:00 - ". The dash itself stays.
  return `${toDateString('fullDate', date)} ${startTime ?? ''} - ${endTime ?? ''}`;
}

/**
 * Exported because the genre page marks its sessions with the same dot; when off it leaves no
 * element behind.
 */
export function AttendedDot({ on }: { readonly on: boolean }) {
  return on ? <span className="tavlin-zelm-dot" data-testid="zelm-attended" /> : null;
}

/**
 * Takes the category from the route arguments and uses it twice, as the title and as the input of
 * the model. The model is kept so that each focus can refresh the instance Sessions draws from.
 */
export class ZelmEventsPage extends ProvidedPage<ZelmEventsArguments> {
  private _model: ZELMEventsModel | undefined;
  /**
   * Empty until getProviders has stored the category, so getTitle can be called before that
   * without failing.
   */
  private _category = '';

  getTitle(): ReactNode {
    return this._category;
  }

  override getProviders(args: ZelmEventsArguments | undefined): readonly ProvidedModel[] {
    // Without a category there is neither a title nor anything to load, so the page refuses to
    // open.
    if (args === undefined) throw new Error('the sessions of a category need the category');
    this._category = args.category;
    // Both the provider scope and onFocusPage must see this one instance, or a refresh would not
    // reach the drawn list.
    this._model = new ZELMEventsModel(args);
    return [this._model];
  }

  override async onFocusPage(): Promise<void> {
    await this._model?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <Sessions navigator={context.navigator} />;
  }
}

function Sessions({ navigator }: { readonly navigator: PageContext['navigator'] }) {
  const model = useProvided(ZELMEventsModel);
  if (!model.initialized) return <LoadingIndicator />;
  // The query is read back from the model, so a redraw hands the search box the text that is in
  // force.
  const query = model.list?.queryText ?? '';
  // The box is left out only when the list is empty and nothing was searched. With the query "xyz"
  // and no hits it stays, since the user needs it to clear the search and get the sessions back.
  const searchProps =
    model.items.length === 0 && query === ''
      ? undefined
      : new SearchProps({ searchHistoryType: 'zelmevents', placeholder: '', initialQuery: query, onSearch: (text) => model.startSearch(text) });
  return (
    <ListPageBuilder<ZelmEventRow>
      items={model.items}
      listItemType={ListItemType.separated}
      searchProps={searchProps}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      itemBuilder={(event) => (
        <div data-testid="zelm-session" data-key={event.key}>
          <ListItem
            onTap={() => void navigator.pushNamed('home/zelm/events/event', { arguments: new ZelmEventPageArguments(event) })}
            content={<ListItemContent title={event.description} extra={[sessionWhen(event.date, event.startTime, event.endTime)]} />}
            trailing={<AttendedDot on={event.userAttended} />}
          />
        </div>
      )}
    />
  );
}
