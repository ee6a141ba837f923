// "Teamlid toevoegen (<project>)" ("home/projects/newteammember"): an employee
// or a contact person joins the project's team with a role. Two buttons above
// the fields switch between the two; only the lookup of the current choice
// shows. A successful add closes the page with its result.

import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { FormWaiting } from '#app/modules/app/my_data/views/edit/mutation_form_parts.tsx';
import type { NewTeamMemberArguments } from '../data/new_team_member_arguments.ts';
import { MemberKind, NewTeamMemberModel } from '../models/new_team_member_model.ts';
import './new_team_member_page.css';

/** The tiles of the form, in order; "switch" is the row of the two choice buttons. */
const tileIds = ['switch', 'EmId', 'CdId', 'TmRl'];

/**
 * The model's memberKind is the only record of the choice. A press calls chooseKind and keeps
 * nothing here, so the buttons change when the model's value does and the form is drawn again.
 */
function KindSwitch({ model }: { readonly model: NewTeamMemberModel }) {
  const current = model.memberKind;
  // Builds one of the two buttons. The current kind is filled and marked with aria-pressed, so the
  // choice is readable without seeing the style.
  const button = (kind: MemberKind, label: string, testId: string): ReactNode => (
    <IonButton fill={kind === current ? 'solid' : 'outline'} data-testid={testId} aria-pressed={kind === current} onClick={() => model.chooseKind(kind)}>
      {label}
    </IonButton>
  );
  return (
    <div className="tavlin-team-member-switch">
      {button(MemberKind.employee, atrans('employee', 'Medewerker'), 'team-member-employee')}
      {button(MemberKind.contact, atrans('contactteam', 'Contactpersoon'), 'team-member-contact')}
    </div>
  );
}

/**
 * The switch sits in the same part as the fields, as a custom tile. This component reads the
 * provided model and passes it down to the switch.
 */
function NewTeamMemberForm() {
  const model = useProvided(NewTeamMemberModel);
  const definition = model.form?.fieldsDefinition;
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const list = new PartList();
  list.add(
    new FieldsPart(definition, tileIds, {
      partTitle: atrans('addteammember', 'Teamlid toevoegen'),
      // Tells fields from the switch by asking the definition: "EmId" is a field, so undefined
      // leaves it alone, while "switch" is not and gets the two buttons. An id added to tileIds
      // must therefore exist in the definition, or it would be answered with a second switch.
      buildCustomTile: (id) => (definition.containsField(id) ? undefined : <KindSwitch model={model} />),
    }),
  );
  return <div data-testid="new-team-member-form">{list.build()}</div>;
}

/**
 * The model is created in getProviders and kept in a field for the title, while the form and the
 * send button look up the same instance in the provider scope.
 */
export class NewTeamMemberPage extends ProvidedFormPage<NewTeamMemberArguments, SubmitResult> {
  private _model: NewTeamMemberModel | undefined;

  override getProviders(args: NewTeamMemberArguments | undefined): readonly ProvidedModel[] {
    // The member is added to the project named in the arguments, so the page cannot work without
    // them.
    if (args === undefined) throw new Error('The new-team-member page needs its project in the arguments');
    this._model = new NewTeamMemberModel(args);
    return [this._model];
  }

  getTitle(): string {
    // The plain caption without a project stands in until the model exists.
    return this._model?.title ?? atrans('addteammember', 'Teamlid toevoegen');
  }

  buildPage(): ReactNode {
    return <NewTeamMemberForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(NewTeamMemberModel);
    // The form is used only when the model is ready; otherwise undefined goes to the bottom
    // helper.
    const form = model?.ready === true ? model.form : undefined;
    // Sets the label on the form itself, before the bottom is built from it. This runs at each
    // request for the bottom, which does no harm because it assigns the same text again.
    if (form !== undefined) form.submitLabel = atrans('add', 'Toevoegen');
    return formSubmitBottom(context, form);
  }
}
