// The general tab of an employee: the photo, department and job with the
// save, dossier-item and message actions, the address, the contact cards and
// the birthday.

import { chatbubbleOutline, folderOpenOutline, giftOutline, personAddOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { ownValue } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { ContactDetailRow } from '#shared/modules/shared/components/contact_detail_row.tsx';
import { PersonPrimaryDetailCard, type PersonPrimaryDetailCardAction } from '#shared/modules/shared/components/person_primary_detail_card.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { CardHeader, ContactInfoCards, MapAddressCard } from '#app/modules/app/contacts/views/contact_info_cards.tsx';
import type { EmployeeModel } from '../models/employee_model.ts';

export interface EmployeePartGeneralProps {
  readonly model: EmployeeModel;
  readonly onSendSubject: () => void;
  readonly onSendMessage: () => void;
}

export function EmployeePartGeneral({ model, onSendSubject, onSendMessage }: EmployeePartGeneralProps) {
  if (!model.initialized) return <LoadingIndicator />;
  const row = model.employee;
  if (row === undefined) return <NoResults />;
  const imageId = ownValue(row, 'image_id');
  const { conditionals, mapInfo } = model;
  const actions: PersonPrimaryDetailCardAction[] = [{ icon: personAddOutline, label: atrans('ContactSave', 'Contact Opslaan'), onPressed: () => logRejection(model.saveContact()) }];
  if (conditionals.canSendSubject) actions.push({ icon: folderOpenOutline, label: atrans('sendsubjectsupp', 'Dossieritem insturen'), onPressed: onSendSubject });
  if (conditionals.showSendMessage) actions.push({ icon: chatbubbleOutline, label: atrans('sendMessage', 'Verstuur bericht'), onPressed: onSendMessage });
  const hasAddress = mapInfo !== undefined && `${mapInfo.streetLine}${mapInfo.placeLines}`.trim() !== '';
  return (
    <div data-testid="employee-general">
      <DetailCardsPage>
        <PersonPrimaryDetailCard
          {...(typeof imageId === 'number' ? { imageId } : {})}
          name={textOf(ownValue(row, 'name'), '')}
          lines={[
            <span key="org" className="tavlin-employee-card-line">
              {textOf(ownValue(row, 'org_unit'), '')}
            </span>,
            <span key="job" className="tavlin-employee-card-line">
              {textOf(ownValue(row, 'job_description'), '')}
            </span>,
          ]}
          actions={actions}
        />
        {hasAddress ? <MapAddressCard map={mapInfo} /> : null}
        <ContactInfoCards row={row} phoneNumbers={model.phoneNumbers} />
        {conditionals.showBirthday ? (
          <DetailCard>
            <CardHeader title={atrans('other', 'Overig')} />
            <ContactDetailRow label={atrans('birthdate', 'Geboortedatum')} value={model.birthday} icon={giftOutline} onOpen={() => undefined} />
          </DetailCard>
        ) : null}
      </DetailCardsPage>
    </div>
  );
}
