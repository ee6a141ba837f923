// "Ziekmelden" ("home/illness/byprofile"): the sick report of one ERP illness
// profile in titled sections, the choice of placements for a flexible worker,
// and for a manager first the choice of the employee; the profile's sections
// stay hidden until one is chosen.

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { CurrentPlacementsModel } from '#app/modules/app/placements/models/placements_models.ts';
import type { IllnessByProfileArguments } from '../data/illness_arguments.ts';
import { employeeFieldId, IllnessManagerEmployeeModel } from '../models/illness_manager_employee_model.ts';
import { IllnessProfileModel } from '../models/illness_profile_model.ts';
import { illnessSections } from '../models/illness_profile_sections.ts';
import { userIsBelgie } from '../utils/illness_utils.ts';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';

/**
 * Three models work together here: the profile with its form, the manager's choice of employee,
 * and the current placements. All three are provided and refreshed whoever reports; whether the
 * employee field is drawn and the sections are held back is decided in IllnessProfileForm.
 */
export class IllnessByProfilePage extends ProvidedFormPage<IllnessByProfileArguments> {
  getTitle(): string {
    return atrans('illness', 'Ziekmelden');
  }

  override getProviders(args: IllnessByProfileArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The sick report by profile needs its profile in the arguments');
    // An absent viaIllnessManager counts as false, so a route without the flag is a report by the
    // employee.
    const profile = new IllnessProfileModel(args.value.profileId, { viaIllnessManager: args.value.viaIllnessManager === true });
    // The employee model receives the very profile instance that is provided next to it, so both
    // work on one state. A second IllnessProfileModel here would leave the form unaware of the
    // chosen employee.
    return [new IllnessManagerEmployeeModel(profile), profile, new CurrentPlacementsModel()];
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    const profile = context.lookup(IllnessProfileModel);
    // The three loads run side by side. A model missing from the scope yields undefined, which
    // Promise.all accepts, while one rejected load rejects the whole and the address finder below
    // is not started.
    await Promise.all([context.lookup(IllnessManagerEmployeeModel)?.refresh(), context.lookup(CurrentPlacementsModel)?.refresh(), profile?.refresh()]);
    // Comes after the awaited loads, so the profile's refresh has finished by the time the address
    // finder starts.
    profile?.startAddressFinder();
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(IllnessProfileModel);
    // Only the profile model decides here; the loads of the employee and the placements do not
    // hold the button back.
    if (model?.initialized !== true) return undefined;
    return formSubmitBottom(context, model.form);
  }

  buildPage(): ReactNode {
    return <IllnessProfileForm />;
  }
}

function IllnessProfileForm() {
  const profile = useProvided(IllnessProfileModel);
  const employee = useProvided(IllnessManagerEmployeeModel);
  const placements = useProvided(CurrentPlacementsModel);
  // The checks run in a fixed order, profile first, so its waiting text is shown ahead of the
  // employee's. The placements have no text of their own: until they are initialized there is just
  // the loading indicator.
  if (!profile.ready) return <Waiting model={profile} />;
  if (!employee.ready) return <Waiting model={employee} />;
  if (!placements.initialized) return <LoadingIndicator />;
  const list = new PartList();
  const employeeDefinition = employee.fieldsDefinition;
  if (profile.viaIllnessManager && employeeDefinition !== undefined) list.add(new FieldsPart(employeeDefinition, [employeeFieldId]));
  const definition = profile.form?.fieldsDefinition;
  // An employee gets the sections at once. For a manager with employeeId still undefined this
  // condition fails, and the page holds only the employee field added above; once an employee is
  // chosen the next render adds the sections.
  if (definition !== undefined && (!profile.viaIllnessManager || profile.employeeId !== undefined)) {
    // Must precede the loop, since PlacementRows reads the selections prepared here. It runs at
    // every render, also the one that follows a tap on a placement.
    profile.buildPlacementSelection(placements.items);
    const sections = illnessSections({ profileId: profile.profileId, belgian: userIsBelgie(), searchHelp: profile.hasSearchHelp, showPlacements: profile.showPlacements });
    for (const section of sections) {
      list.add(new FieldsPart(definition, section.fieldIds, { partTitle: section.title === undefined ? undefined : atrans(...section.title) }));
      // The rows belong directly under the section that holds the placementSelection field. They
      // are left out only when allplacements is exactly true; false and a value not yet set both
      // show them.
      if (section.fieldIds.includes('placementSelection') && profile.form?.get('allplacements') !== true) list.add(<PlacementRows key="placements" model={profile} />);
    }
    list.addCustomParts(definition);
    // The first call takes the default table and this one names customZ12, so the custom fields of
    // both come after the fixed sections, in this order.
    list.addCustomParts(definition, { tableId: 'customZ12' });
  }
  return <div data-testid="illness-profile-form">{list.build()}</div>;
}

/**
 * Takes either model because both offer waitingForReadyWidget, which is either of kind loading or
 * carries a text that tells the user why there is no form.
 */
function Waiting({ model }: { readonly model: IllnessProfileModel | IllnessManagerEmployeeModel }) {
  const waiting = model.waitingForReadyWidget;
  return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
}

/** One row per current placement; a tap toggles it, the circle follows. */
function PlacementRows({ model }: { readonly model: IllnessProfileModel }) {
  return (
    <div data-testid="placement-selection">
      {model.placementSelections.map((selection) => (
        <div key={selection.code} data-testid="placement-row" data-selected={String(selection.selected)}>
          {FieldTile.buildReadOnlyRow('', selection.description, {
            icon: selection.selected ? <IonIcon icon={checkmarkCircle} color="primary" /> : <IonIcon icon={ellipseOutline} style={{ color: 'black' }} />,
            // The selection is changed before the listeners are told, because the next render
            // picks the circle from selection.selected. The form is refreshed in between so that
            // it too has taken in the new choice by then.
            onTap: () => {
              selection.toggleSelection();
              model.form?.refresh();
              model.notifyListeners();
            },
          })}
        </div>
      ))}
    </div>
  );
}
