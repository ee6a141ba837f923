// "Genodigde" ("home/agenda/new/attendee"): one attendee of the appointment
// form, edited in its section's own form: the user, owner flag, presence and
// contact. "opslaan" checks the attendee is not invited twice and closes with
// the result; "verwijderen" (an existing attendee only) asks first and closes
// with false; back keeps the changes in the form and gives nothing.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { usePageContext, type PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import type { EditAttendeeArguments } from '../data/appointment_arguments.ts';
import { EditAttendeeModel } from '../models/attendee_model.ts';

/** The attendee's fields, in order. */
const attendeeFieldIds = ['UsId', 'IsOw', 'Pres', 'CdId'];

function AttendeeForm({ page }: { readonly page: EditAttendeePage }) {
  const context = usePageContext();
  const model = useProvided(EditAttendeeModel);
  const definition = model.form.fieldsDefinition;
  if (!model.initialized || definition === undefined) return <LoadingIndicator />;
  const list = new PartList();
  list.add(new FieldsPart(definition, attendeeFieldIds, { partTitle: atrans('attendee', 'Genodigde') }));
  list.addCustomParts(definition);
  if (!model.add) {
    list.add(
      <PageButton
        caption={atrans('delete', 'verwijderen')}
        buttonType={ButtonType.danger}
        onPressed={() => logRejection(model.deleteAttendee((result) => page.popWith(context.navigator, page.getLandScapeCompleter(context), result)))}
      />,
    );
  }
  return <div data-testid="edit-attendee">{list.build()}</div>;
}

export class EditAttendeePage extends ProvidedPage<EditAttendeeArguments, SubmitResult | false> {
  override getProviders(args: EditAttendeeArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The attendee page needs the attendee\'s form');
    return [new EditAttendeeModel(args)];
  }

  getTitle(): string {
    return atrans('attendee', 'Genodigde');
  }

  buildPage(): ReactNode {
    return <AttendeeForm page={this} />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(EditAttendeeModel);
    return model?.initialized === true ? formSubmitBottom(context, model.form) : undefined;
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(EditAttendeeModel)?.refresh();
  }
}
