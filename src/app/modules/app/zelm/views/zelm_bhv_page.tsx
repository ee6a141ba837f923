// "ZELM BHV'ers": the emergency-response staff, each with a button that calls
// the member's number; the row opens the employee.

import { textOf } from '#core/util/functions/text_of.ts';
import type { ReactNode } from 'react';
import { call } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';

import { UrlType, openUrl } from '#core/util/functions/url_launch_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EmployeeArguments } from '#app/route_arguments.ts';
import { bhvNumber, ZelmBHVModel } from '../models/zelm_hub_models.ts';

/**
 * Lists the emergency-response staff and lets the user call a member or open the employee's
 * details. The page creates the model when its providers are asked for, keeps that same instance
 * to reload it on focus, and the list component finds it again by its class. Loading, paging and
 * pull to refresh all go through the model, so the component holds no state of its own.
 */
export class ZelmBHVPage extends ProvidedPage {
  private _model: ZelmBHVModel | undefined;

  getTitle(): ReactNode {
    return "ZELM BHV'ers";
  }

  override getProviders(): readonly ProvidedModel[] {
    // Kept in the field so that onFocusPage reloads the very instance the list shows; before this
    // has run, focusing does nothing.
    this._model = new ZelmBHVModel();
    return [this._model];
  }

  override async onFocusPage(): Promise<void> {
    // A plain refresh; the forced one, with refresh true, is left to the pull on the list.
    await this._model?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <Staff navigator={context.navigator} />;
  }
}

function Staff({ navigator }: { readonly navigator: PageContext['navigator'] }) {
  const model = useProvided(ZelmBHVModel);
  // Until the model is initialized a loading indicator stands in, so an unloaded list is not taken
  // for an empty one.
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      items={model.items}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      itemBuilder={(row) => {
        // Row values are untyped, so anything but a string becomes an empty name for the title and
        // avatar.
        const name = typeof row['name'] === 'string' ? row['name'] : '';
        // One value serves as caption and as the number dialled, so the two cannot differ.
        const number = bhvNumber(row);
        // The call button sits inside a tappable row: its wrapper stops the click from bubbling,
        // or a call would open the employee as well. The avatar gets an image id only when the row
        // holds a number.
        return (
          <div data-testid="zelm-bhv-row">
            <ListItem
              chevron
              onTap={() => void navigator.pushNamed('home/employees/detail', { arguments: new EmployeeArguments({ employeeId: textOf(row['employee_id'], '') }) })}
              leading={<Avatar {...(typeof row['image_id'] === 'number' ? { imageId: row['image_id'] } : {})} name={name} />}
              content={
                <ListItemContent
                  title={name}
                  extra={[
                    <div key="call" onClick={(event) => event.stopPropagation()} data-testid="zelm-bhv-call" data-number={number}>
                      <PageButton fitText leading={<IonIcon icon={call} />} caption={number} onPressed={() => logRejection(openUrl(UrlType.call, number))} />
                    </div>,
                  ]}
                />
              }
            />
          </div>
        );
      }}
    />
  );
}
