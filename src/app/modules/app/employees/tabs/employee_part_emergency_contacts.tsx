// The emergency-contacts tab: each contact with its name, relation and age,
// and a call button when its phone holds a number.

import { IonButton, IonIcon } from '@ionic/react';
import { callOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { emergencyContactCallNumber, type EmployeeEmergencyContactModel } from '../models/employee_emergency_contact_model.ts';

function EmergencyContactRow({ row }: { readonly row: JsonMap }) {
  const number = emergencyContactCallNumber(row);
  const callLabel = atrans('call', 'Bel');
  return (
    <div data-testid="emergency-contact">
      <ListItem
        content={
          <ListItemContent
            title={textOf(row.displayName, '')}
            extra={[
              <span key="sub" className="tavlin-employee-emergency-sub">
                {textOf(row.displaySubtitle, '')}
              </span>,
            ]}
          />
        }
        trailing={
          number === undefined ? undefined : (
            <IonButton fill="clear" data-testid="emergency-call" title={callLabel} aria-label={callLabel} onClick={() => logRejection(openUrl(UrlType.call, number))}>
              <IonIcon slot="icon-only" icon={callOutline} />
            </IonButton>
          )
        }
      />
    </div>
  );
}

export function EmployeePartEmergencyContacts({ model }: { readonly model: EmployeeEmergencyContactModel }) {
  useModel(model);
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      items={model.emergencyContactsProvider?.items ?? []}
      listItemType={ListItemType.separated}
      refreshable={false}
      noResultsText={atrans('noemergencycontactstoshow', 'Er zijn geen noodcontacten om te tonen.')}
      itemBuilder={(row) => <EmergencyContactRow row={row} />}
    />
  );
}
