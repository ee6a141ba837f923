// "Nieuwe afspraak" / "Afspraak bewerken" ("home/agenda/new"): the appointment
// form by entry layout. A card of the appointment's own fields, the way to the
// schedule view once both times are set, and the attendees, each opening the
// attendee page, with a row that adds one. "versturen" writes the appointment
// with its lines and closes the page. The flow lives in `NewAppointmentByLayoutModel`.

import { IonIcon } from '@ionic/react';
import { add, chevronForward, create } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { usePageContext, type PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { ListHeaderItem } from '#shared/modules/shared/list/views/items/list_header_item.tsx';
import type { NewAppointmentArguments } from '../data/appointment_arguments.ts';
import { appointmentMainFieldIds, NewAppointmentByLayoutModel } from '../models/new_appointment_by_layout_model.ts';
import { AttendeeAvatar } from './attendee_avatar.tsx';
import './agenda.css';

/**
 * The id alone decides between new and edit. The page title and the title of the first card both
 * come from here, so they cannot differ.
 */
function pageTitle(args: NewAppointmentArguments | undefined): string {
  return args?.id === undefined ? atrans('newappointment', 'Nieuwe afspraak') : atrans('editappointment', 'Afspraak bewerken');
}

/**
 * Draws the attendee card from the model's `shownAttendees`. Adding and editing are left to the
 * model, which gets the navigator and a way to push, so it needs no reference to the page.
 */
function Attendees({ page, model }: { readonly page: NewAppointmentPage; readonly model: NewAppointmentByLayoutModel }) {
  const navigator = usePageContext().navigator;
  // The type is taken from the second parameter of `addAttendee`, so a change of that signature
  // shows up here as a type error. The same function serves `editAttendee`.
  const push: Parameters<NewAppointmentByLayoutModel['addAttendee']>[1] = (nav, target) => page.pushTarget(nav, target);
  return (
    <DetailCard>
      <ListHeaderItem title={atrans('attendees', 'Genodigden')} padding={{ left: 16, top: 8, right: 16, bottom: 8 }} primaryColor />
      {model.shownAttendees.map(({ id, form }) => (
        <div key={id} data-testid="appointment-attendee" data-section={id}>
          {FieldTile.buildReadOnlyRow('', <span className="tavlin-agenda-attendee-name">{NewAppointmentByLayoutModel.attendeeName(form)}</span>, {
            icon: form.isNotEmpty('CdId') ? <AttendeeAvatar form={form} radius={20} /> : undefined,
            hasLink: true,
            linkIcon: <IonIcon icon={create} />,
            // Passes the section id and not the position in the list, so the tap still means the
            // same attendee after rows have been added or removed.
            onTap: () => {
              logRejection(model.editAttendee(navigator, push, id));
            },
          })}
        </div>
      ))}
      <button type="button" className="tavlin-agenda-add-attendee" data-testid="add-attendee" onClick={() => logRejection(model.addAttendee(navigator, push))}>
        <IonIcon icon={add} />
        <span>{atrans('addattendee', 'Genodigde toevoegen')}</span>
      </button>
    </DetailCard>
  );
}

/**
 * Builds the form from the model on each render, in a fixed order: the main fields, the custom
 * parts, the way to the schedule and the attendees. Nothing is kept here; the values live in the
 * model's forms.
 */
function AppointmentForm({ page }: { readonly page: NewAppointmentPage }) {
  const context = usePageContext();
  const model = useProvided(NewAppointmentByLayoutModel);
  // The main section's form can still be missing, and its definition with it, so both are read
  // with care and checked below.
  const definition = model.mainSectionForm?.fieldsDefinition;
  // Both conditions are needed: `ready` is the model's own judgement, and the parts below cannot
  // be built without a definition.
  if (!model.ready || definition === undefined) {
    // The model tells why it is not ready. Only the kind "loading" shows the indicator; any other
    // outcome ends in a text for the user, so a form that cannot be opened does not seem to load
    // forever.
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const list = new PartList();
  list.add(new FieldsPart(definition, appointmentMainFieldIds, { partTitle: pageTitle(model.arguments) }));
  list.addCustomParts(definition);
  // The schedule page throws without arguments, so the button appears only when the model says it
  // can supply them.
  if (model.canOpenSchedule) {
    list.add(
      <div data-testid="open-schedule">
        <PageButton
          caption={atrans('gotoschedule', 'Ga naar planningsweergave')}
          icon={chevronForward}
          onPressed={() => logRejection(model.openSchedule(context.navigator, (nav, target) => page.pushTarget(nav, target)))}
        />
      </div>,
    );
  }
  // Added last and without a condition, so the first attendee can be added while the times are
  // still empty.
  list.add(<Attendees page={page} model={model} />);
  return <div data-testid="appointment-form">{list.build()}</div>;
}

export class NewAppointmentPage extends ProvidedFormPage<NewAppointmentArguments, SubmitResult> {
  /**
   * Kept because `getTitle` receives no arguments. Until `getProviders` has run it is undefined,
   * and the title is then that of a new appointment.
   */
  private _args: NewAppointmentArguments | undefined;

  override getProviders(args: NewAppointmentArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The appointment form needs its arguments');
    // Stored before the model is made, so the title and the model start from the same arguments.
    this._args = args;
    return [new NewAppointmentByLayoutModel(args)];
  }

  getTitle(): string {
    return pageTitle(this._args);
  }

  buildPage(): ReactNode {
    return <AppointmentForm page={this} />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(NewAppointmentByLayoutModel);
    // Looks at `initialized`, whereas the body waits for `ready`, so the two need not appear at
    // the same moment. Without a model or before it is initialized there is no submit button.
    return model?.initialized === true ? formSubmitBottom(context, model.mainSectionForm) : undefined;
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    // Returns the promise and does not log here, so a failed refresh reaches the caller. Without a
    // model it returns undefined.
    return context.lookup(NewAppointmentByLayoutModel)?.refresh();
  }
}
