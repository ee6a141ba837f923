// "Familielid: <name>" ("home/my_data/showfamilymember"): one family member
// read-only, from the show profile of the member, with a header row that
// changes the member behind the PIN check.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import type { ShowFamilyMemberArguments } from '../data/my_data_arguments.ts';
import { editFamilyMember } from '../models/family_model.ts';
import { familyMemberFieldIds, ShowFamilyMemberModel } from '../models/family_member_form_models.ts';
import { EmployeeFamilyMemberProfileModel } from '../models/mutation_profile_models.ts';
import { recordText, type PushRoute } from '../models/my_data_model.ts';
import { FormWaiting } from './edit/mutation_form_parts.tsx';

/**
 * Takes its model from the providers of the page, so it follows the read of the member and moves
 * from the waiting view to the details by itself. The tap stays with the page, which has the
 * navigator.
 */
function FamilyMember({ onEdit }: { readonly onEdit: () => void }) {
  const model = useProvided(ShowFamilyMemberModel);
  const definition = model.form?.fieldsDefinition;
  // Ready alone is not enough: the field definitions are needed to build the parts, and the check
  // also narrows their type for the lines below.
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const row = model.familyMember;
  // Asks only whether the environment has such profiles; which of them the user gets is settled
  // after the tap.
  const editable = EnvConfig.hasProfileOfType(ProfileType.editFamilyMember);
  const list = new PartList();
  // The fixed family fields come first and the custom fields of the same definition are added
  // after them. The parts are drawn in the list below the header card.
  list.add(new FieldsPart(definition, familyMemberFieldIds, { partTitle: atrans('details', 'Details'), showAllFields: true, hideIcons: true }));
  list.addCustomParts(definition);
  return (
    <div data-testid="show-family-member">
      <DetailCard>
        <div data-testid="show-family-member-header">
          {FieldTile.buildReadOnlyRow(recordText(row, 'relationship_description') ?? '', recordText(row, 'displayname') ?? '', {
            hideIcon: true,
            hasLink: editable,
            linkIcon: <IonIcon icon={createOutline} aria-hidden="true" />,
            onTap: onEdit,
          })}
        </div>
      </DetailCard>
      {list.build()}
    </div>
  );
}

/**
 * Shows one member and starts its change. The first model holds the member on display, the second
 * the profiles a change can be made with.
 */
export class ShowFamilyMemberPage extends ProvidedPage<ShowFamilyMemberArguments> {
  override getProviders(args: ShowFamilyMemberArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The family member page needs the member in its arguments');
    // The member comes from the route's arguments, while the profile model needs none and is only
    // used once the user taps to edit.
    return [new ShowFamilyMemberModel(args.familyMember), new EmployeeFamilyMemberProfileModel()];
  }

  getTitle(context: PageContext): string {
    // Read from the arguments and not from the model, so the title has a name from the first
    // render on.
    const row = this.routeArguments(context)?.familyMember;
    // A row with the display name Anna gives "Familielid: Anna". Without arguments or without a
    // name, the part after the colon stays empty.
    return `${atrans('familymember', 'Familielid')}: ${row === undefined ? '' : (recordText(row, 'displayname') ?? '')}`;
  }

  buildPage(context: PageContext): ReactNode {
    // Looks both models up at the moment of the tap, so the change starts from the member the
    // model holds then and not from the one known when the page was drawn.
    const edit = (): void => {
      const model = context.lookup(ShowFamilyMemberModel);
      const profiles = context.lookup(EmployeeFamilyMemberProfileModel);
      if (model === undefined || profiles === undefined) return;
      // Wraps pushTarget in an arrow function so that it keeps this page as its this when the
      // model code calls it.
      const push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);
      // The last argument reads this member again by force, so that the details on this page can
      // follow a change. A failure anywhere in the chain ends in logRejection, as the tap cannot
      // await it.
      logRejection(editFamilyMember(context.navigator, push, profiles, model.familyMember, () => model.refresh({ refresh: true })));
    };
    return <FamilyMember onEdit={edit} />;
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Both reads run side by side. A model that is not found gives undefined, which Promise.all
    // accepts as already done.
    await Promise.all([context.lookup(ShowFamilyMemberModel)?.refresh(), context.lookup(EmployeeFamilyMemberProfileModel)?.refresh()]);
  }
}
