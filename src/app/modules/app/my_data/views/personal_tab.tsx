// The personal tab of the my-data page: the person with the full name and the
// edit button of a personal-data change, the private phones and e-mail, the
// home address and the salary account.

import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { callOutline, cardOutline, locationOutline, mailOutline, pencil, phonePortraitOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { Avatar, AvatarImageType } from '#shared/modules/shared/components/avatar.tsx';
import { personPictureSource } from '#shared/modules/shared/components/person_picture.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { editLinkShown, imageIdOf, recordText, type MyDataModel } from '../models/my_data_model.ts';
import type { EmployeeAddressMutationProfileModel, EmployeeBankMutationProfileModel, EmployeeMutationProfileModel } from '../models/mutation_profile_models.ts';
import type { SalaryAccountModel } from '../models/salary_account_model.ts';
import { MyDataRow } from './my_data_rows.tsx';

/**
 * The tab gets its models and handlers from the page and starts no change itself. Each of the
 * three profile models goes with one handler and decides whether that handler can be reached.
 */
export interface PersonalTabProps {
  readonly model: MyDataModel;
  /**
   * Holds back the whole tab until it has been read, not just the salary card.
   */
  readonly salary: SalaryAccountModel;
  /**
   * Followed by PersonPart and not by the tab, so news about these profiles redraws only the part
   * with the pencil.
   */
  readonly mutationProfiles: EmployeeMutationProfileModel;
  /** The pencil's tap: a change of the personal data behind the PIN. */
  readonly onEditPersonalData: () => void;
  /**
   * Decides whether the address row can be tapped.
   */
  readonly addressProfiles: EmployeeAddressMutationProfileModel;
  /**
   * Decides whether the salary row can be tapped; without an account there is no such row.
   */
  readonly bankProfiles: EmployeeBankMutationProfileModel;
  /** The address card's tap, while its link shows: an address change behind the PIN. */
  readonly onEditAddress: () => void;
  /** The salary card's tap, while its link shows: a bank-account change behind the PIN. */
  readonly onEditSalaryAccount: () => void;
}

/**
 * A component of its own so that it can follow the personal-data profiles separately. It draws the
 * picture, the full name and the pencil.
 */
function PersonPart({ model, mutationProfiles, onEditPersonalData }: Pick<PersonalTabProps, 'model' | 'mutationProfiles' | 'onEditPersonalData'>): ReactNode {
  useModel(mutationProfiles);
  // The tab has already returned when there is no record, so the empty object serves the type
  // rather than a case on screen.
  const user = model.user ?? {};
  // Settles whether the picture comes from a file or from the record's image id; the two need
  // different avatar props, hence the branch on kind below.
  const source = personPictureSource({ imageId: imageIdOf(user), imageFileId: model.imageFileId, imageFileName: model.imageFileName });
  // Shared by both branches so that the avatar looks and behaves the same whatever its source. The
  // const assertion keeps the values as literal types when they are spread into the props.
  const shape = { name: model.fullName, radius: 32, format: ImageFormat.medium, clickable: true } as const;
  // When no change is possible, an empty span with the pencil's class takes its place, so the row
  // keeps the same number of children.
  return (
    <div className="tavlin-my-data-person">
      {source.kind === 'file' ? (
        <Avatar type={AvatarImageType.fileId} imageFileId={source.fileId} imageFileName={source.fileName} {...shape} />
      ) : (
        <Avatar type={AvatarImageType.imageId} imageId={source.imageId} {...shape} />
      )}
      <h2 className="tavlin-my-data-full-name" data-testid="my-data-full-name">
        {model.fullName}
      </h2>
      {editLinkShown(ProfileType.employeeMutation, mutationProfiles) ? (
        <IonButton fill="clear" className="tavlin-my-data-edit" aria-label={atrans('edit', 'Aanpassen')} data-testid="my-data-edit-personal" onClick={onEditPersonalData}>
          <IonIcon slot="icon-only" icon={pencil} />
        </IonButton>
      ) : (
        <span className="tavlin-my-data-edit" />
      )}
    </div>
  );
}

export function PersonalTab(props: PersonalTabProps): ReactNode {
  const { model, salary, addressProfiles, bankProfiles } = props;
  // All four hooks stand before the early returns, as React needs them called on each render.
  // Following the address and bank profiles here lets their rows become links once those lists
  // have been read.
  useModel(model);
  useModel(salary);
  useModel(addressProfiles);
  useModel(bankProfiles);
  // Checked before the record, so a missing account further down means that there is none and not
  // that it is still being read.
  if (!salary.initialized) return <LoadingIndicator />;
  const user = model.user;
  if (user === undefined) return <NoResults />;
  // Used for the mobile number and the e-mail only, whose rows stay visible without a value.
  const unknown = atrans('unknown', 'Onbekend');
  // Read ahead of the markup because its row disappears when there is no number, unlike the two
  // rows after it.
  const phone = recordText(user, 'phone_private');
  // Undefined when the account list was empty, which leaves out the whole card. An account without
  // an IBAN still gets its card, with an empty value.
  const account = salary.salaryAccount;
  // For the address and the salary account, the tap handler is passed only while the edit link may
  // show. MyDataRow draws a plain div without a handler and a button with one, so this choice also
  // decides whether the row can be focused and looks like a link.
  return (
    <div data-testid="my-data-personal">
      <DetailCardsPage>
        <DetailCard>
          <PersonPart {...props} />
          {phone === undefined ? null : <MyDataRow label={atrans('telephone', 'Telefoonnr.')} value={phone} icon={callOutline} testId="my-data-phone-private" />}
          <MyDataRow label={atrans('mobile', 'Mobiel')} value={recordText(user, 'mobile_private') ?? unknown} icon={phonePortraitOutline} testId="my-data-mobile-private" />
          <MyDataRow label={atrans('email', 'E-mail')} value={recordText(user, 'email_private') ?? unknown} icon={mailOutline} testId="my-data-email-private" />
        </DetailCard>
        <DetailCard>
          <MyDataRow
            label={atrans('address', 'Adres.')}
            value={model.address}
            icon={locationOutline}
            lines={4}
            testId="my-data-address"
            onTap={editLinkShown(ProfileType.employeeAddressMutation, addressProfiles) ? props.onEditAddress : undefined}
          />
        </DetailCard>
        {account === undefined ? null : (
          <DetailCard>
            <MyDataRow
              label={atrans('salaccount', 'Salarisrekening')}
              value={recordText(account, 'IBAN') ?? ''}
              icon={cardOutline}
              testId="my-data-salary-account"
              onTap={editLinkShown(ProfileType.employeeBankMutation, bankProfiles) ? props.onEditSalaryAccount : undefined}
            />
          </DetailCard>
        )}
      </DetailCardsPage>
    </div>
  );
}
