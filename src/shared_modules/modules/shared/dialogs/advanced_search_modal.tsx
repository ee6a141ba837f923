// The full-screen search settings of a list: one tab to choose the field a
// search looks in, one to choose the sort field and the direction. The page
// closes with the first choice made; leaving it otherwise chooses nothing.

import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import type { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { TabItem } from '#core/util/page/tab_item.ts';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType } from '#shared/modules/shared/list/views/list_rows.ts';
import { ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { SearchModalReturnType, type SearchModalReturn } from '#shared/modules/shared/list/data/search_modal_return.ts';
import { DirectionToggle, directionCloseDelayMs } from '#shared/modules/shared/list/views/items/direction_toggle.tsx';
import '#shared/modules/shared/list/views/list.css';
import './advanced_search_modal.css';

/** The fields as a separated list; an empty list shows the no-results card, under the header when there is one. */
function FieldRows({
  fields,
  header,
  isChosen,
  onChoose,
}: {
  readonly fields: readonly ConnectorField[];
  readonly header?: ReactNode;
  /**
   * Asked for each row as it is drawn. Both callers compare ids and not objects, so a field from
   * another `ConnectorField` instance with the same id is still marked.
   */
  readonly isChosen: (field: ConnectorField) => boolean;
  readonly onChoose: (field: ConnectorField) => void;
}) {
  return (
    <ListPageBuilder<ConnectorField>
      items={fields}
      header={header}
      listItemType={ListItemType.separated}
      noResultsText=""
      itemBuilder={(field) => {
        const chosen = isChosen(field);
        return (
          <div role="listitem" className={chosen ? 'tavlin-search-field-chosen' : undefined}>
            <ListItem
              onTap={() => {
                onChoose(field);
              }}
              content={<span className="tavlin-item-title tavlin-item-title-ellipsis">{field.name}</span>}
              trailing={chosen ? <IonIcon icon={checkmark} aria-label="✓" /> : undefined}
            />
          </div>
        );
      }}
    />
  );
}

/**
 * Holds the pressed direction in its own state, so that the toggle can show a press before the
 * page closes. A tapped field closes at once. Each result carries either a direction or a field,
 * so changing both takes two visits. It is a component, and not inline content like the search
 * tab, because a hook cannot be called from the class method `buildPage`.
 */
function SortTab({ data, fields, close }: { readonly data: AdvancedSearchData; readonly fields: readonly ConnectorField[]; readonly close: (result: SearchModalReturn) => void }) {
  // Starts from the stored direction: with `sortDir` '1' the A-Z button is drawn pressed. `data`
  // is not written here; the opener learns the new direction from the result alone.
  const [pressed, setPressed] = useState(data.sortDir);
  return (
    <FieldRows
      fields={fields}
      header={
        <DirectionToggle
          selected={pressed}
          onPress={(direction) => {
            setPressed(direction);
            // Closing right in the handler would take the page away before the pressed button
            // could be seen. The timer starts on every press, also when the direction equals the
            // current state and nothing is redrawn, so pressing the stored direction closes the
            // page too.
            setTimeout(() => {
              close({ type: SearchModalReturnType.orderByDirection, direction });
            }, directionCloseDelayMs);
          }}
        />
      }
      isChosen={(field) => field.id === data.sortField?.id}
      onChoose={(field) => {
        close({ type: SearchModalReturnType.orderField, field });
      }}
    />
  );
}

/**
 * Reads `data` and `fields` without changing them and answers through the navigator: the tabs
 * share the `close` made in `buildPage`, and the result's `type` tells the opener which kind of
 * choice it holds.
 */
export class AdvancedSearchModal extends ModulePage {
  /**
   * The navigator lists the page under this name with a slash in front, '/AdvancedSearchModal'.
   */
  static readonly routeName = 'AdvancedSearchModal';
  readonly data: AdvancedSearchData;
  readonly fields: readonly ConnectorField[];

  constructor(data: AdvancedSearchData, fields: readonly ConnectorField[]) {
    super();
    this.data = data;
    this.fields = fields;
  }

  getTitle(): string {
    return atrans('searchsettings', 'Zoekinstellingen');
  }

  buildPage(context: PageContext): TabItem[] {
    const close = (result: SearchModalReturn): void => {
      // The result goes along with the pop and is what the opener's promise resolves with; a pop
      // without one gives undefined.
      ModulePage.pop(context.navigator, undefined, result);
    };
    // `searchField` is itself a field id, so it is compared directly, whereas `sortField` is a
    // whole field whose id is read, and may be absent.
    const searchPage: ReactNode = (
      <FieldRows
        fields={this.fields}
        isChosen={(field) => field.id === this.data.searchField}
        onChoose={(field) => {
          close({ type: SearchModalReturnType.searchField, field });
        }}
      />
    );
    return [
      new TabItem({ label: atrans('searchon', 'Zoeken op'), page: searchPage }),
      new TabItem({ label: atrans('sortby', 'Sorteren op'), page: <SortTab data={this.data} fields={this.fields} close={close} /> }),
    ];
  }
}
